import { renderChatTab } from './renderChatTab';

export type RunningChatTab = Awaited<ReturnType<typeof renderChatTab>>;

/**
 * For a test file whose tests each render the Chat tab: `start` renders it, `current` is the one
 * rendered last, and each is stopped after its test.
 */
export function chatTabPerTest() {
  let running: RunningChatTab | undefined;
  afterEach(() => {
    running?.stop();
    running = undefined;
  });
  return {
    start: async (...args: Parameters<typeof renderChatTab>) =>
      (running = await renderChatTab(...args)),
    current: (): RunningChatTab => {
      if (!running) throw new Error('The Chat tab is not rendered: call start first.');
      return running;
    },
  };
}
