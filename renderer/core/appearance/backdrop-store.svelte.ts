/** Scroll distance over which the decorative band and the backdrop react, in pixels. */
export const DREAMSCAPE_HEIGHT = 640;

/** The wide picture strip at the top of a few pages. */
export class BackdropStore {
  #images = $state.raw<readonly string[] | undefined>(undefined);
  #isChangedByNavigation = $state(false);
  isDimmed = $state(false);

  get images(): readonly string[] | undefined {
    return this.#images;
  }

  get isChangedByNavigation(): boolean {
    return this.#isChangedByNavigation;
  }

  /**
   * Replaces the pictures. Call the returned marker with true in the same step
   * when the change comes with opening a page, so the swap is immediate.
   */
  setImage(...images: string[]): (byNavigation?: boolean) => void {
    this.#images = [...images];
    this.#isChangedByNavigation = false;
    return (byNavigation = false) => {
      this.#isChangedByNavigation = byNavigation;
    };
  }
}

export const backdropStore = new BackdropStore();
