import { DIMENSIONS } from '../../../theme';

/** Space above the chat-list header's content: the app runs under the status bar and notch. */
export const headerTopInset = DIMENSIONS.window.height > 800 ? 60 : 30;
