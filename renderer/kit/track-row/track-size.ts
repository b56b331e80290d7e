/** The height in pixels of a drawn song row, the stand-in of one not drawn. */
export const SONG_ROW_HEIGHT = 64;
