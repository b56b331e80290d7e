// jsdom has no Web Animations. Svelte's transitions drive element.animate();
// this stand-in holds every animation until the test finishes them.
interface FakeAnimation {
  onfinish: (() => void) | null;
  currentTime: number;
  playState: string;
  effect: unknown;
  cancel(): void;
}

const pending = new Set<FakeAnimation>();

export function installFakeAnimations(): void {
  Element.prototype.animate = function animate() {
    const animation: FakeAnimation = {
      onfinish: null,
      currentTime: 0,
      playState: 'running',
      effect: null,
      cancel() {
        pending.delete(animation);
        animation.playState = 'idle';
      },
    };
    pending.add(animation);
    return animation as unknown as Animation;
  } as Element['animate'];
}

/** Runs every pending animation to its end, including those that start as others end. */
export async function finishAnimations(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    if (pending.size === 0) return;
    for (const a of [...pending]) {
      pending.delete(a);
      a.playState = 'finished';
      a.onfinish?.();
    }
  }
}

export function pendingAnimations(): number {
  return pending.size;
}

/** Ends only the animations pending now (the zero-length ones that open a transition). */
export async function stepAnimations(): Promise<void> {
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (const a of [...pending]) {
    pending.delete(a);
    a.playState = 'finished';
    a.onfinish?.();
  }
}
