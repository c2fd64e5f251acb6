/** Whether the video viewer's fade runs on the UI thread (only Android's driver handles it well). */
export const MODAL_NATIVE_DRIVER = false;
