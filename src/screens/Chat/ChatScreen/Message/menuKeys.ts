import type { KeyboardEvent } from 'react';

/**
 * Whether a key opens a bubble's menu on the web, where a long press has no keyboard twin: the
 * context-menu key on any content, and also Enter or Space on a text bubble (it has no other press).
 */
export function opensMenu(event: KeyboardEvent, { onPress = false }: { onPress?: boolean } = {}) {
  if (event.repeat) return false;
  const contextMenu = event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
  return contextMenu || (onPress && (event.key === 'Enter' || event.key === ' '));
}
