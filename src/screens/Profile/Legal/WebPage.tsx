import { createElement } from 'react';

import type { WebPageProps } from './webPageTypes';

/**
 * A backend page in a frame. The frame is as wide as the card, and the browser lays the page out
 * at that width; a page of another origin cannot take a script of ours.
 */
export function WebPage({ uri, title }: WebPageProps) {
  return createElement('iframe', {
    src: uri,
    title,
    style: { flex: 1, width: '100%', height: '100%', border: 'none' },
  });
}
