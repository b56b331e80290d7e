// Stands in for the update store until it lands; replaced before the frame is finished.
export const updateStore = {
  hasPill: false,
  feed: { status: 'idle', percent: 0 } as { status: string; percent?: number },
  open() {},
};
