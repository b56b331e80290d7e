/** Input of the trailer dialog. */
export class TrailerModalStore {
  trailerId = $state(0);
}

export const trailerModalStore = new TrailerModalStore();
