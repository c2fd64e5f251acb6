// On a phone the list scrolls on the UI thread while batches are drawn on the JS thread, so
// larger batches cost no frames and keep a fast fling from running into blank space.
export const LIST_BATCHES = { maxToRenderPerBatch: 10, windowSize: 10 };
