/** Space above the chat-list header's content; the status bar sits above the app here. */
export const headerTopInset = 20;
