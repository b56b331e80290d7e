// Genres: the chips' records and the jump to the archive filtered by one.
export { Genre, genresFromText, makeGenre } from './genre';
export { openGenre } from './genre-jump';
