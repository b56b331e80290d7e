/** What the current page puts, blurred, behind the whole frame. */
export class BackgroundStore {
  image = $state('');
  isBright = $state(false);
}

export const backgroundStore = new BackgroundStore();
