// Music's pages and its mini player are bound in renderer/pages.ts; no other subsystem uses
// anything of music (the player's state lives in data/music).
export {};
