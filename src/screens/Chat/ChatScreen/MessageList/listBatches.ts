// How the message list draws ahead on the web. A batch of bubbles is drawn on the page's one
// thread, in the frame the scroll also needs: five at a time (each with its gesture handlers
// and swiping row) fit inside a frame where ten took two or three, and seven screens' worth kept
// drawn leave fewer handlers for each new one to be introduced to.
export const LIST_BATCHES = { maxToRenderPerBatch: 5, windowSize: 7 };
