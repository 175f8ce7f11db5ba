// The little of the `xcode` package (the project parser Capacitor's CLI uses) that the
// app shell's tests read.
declare module 'xcode' {
  type Objects = Record<string, Record<string, unknown>>;
  interface Project {
    parseSync(): Project;
    hash: { project: { objects: Objects } };
  }
  const xcode: { project(path: string): Project };
  export default xcode;
}
