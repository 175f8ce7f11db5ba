/** Set at build time (vite.config.ts): whether the debug start and hit-box outlines are in the game. */
declare const __DEBUG_TOOLS__: boolean;
