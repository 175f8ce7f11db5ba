// Types for the app shell's pictures, used by npm run app:sync and its test.
export type NativePicture = { path: string; width: number; height: number; svg: () => string; opaque: boolean };
export const SHELL_COLOUR: string;
export function nativePictures(): NativePicture[];
export function renderNativePicture(picture: NativePicture, fonts: string[]): Promise<Buffer>;
export function writeNativePictures(root: string): Promise<string[]>;
