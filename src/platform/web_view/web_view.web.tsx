import { createElement } from 'react';

import type { DocumentViewProps } from './web_view';

/** The browser has no web view: an iframe, which reports only its completed load. */
export function DocumentView({ url, onProgress, testID }: DocumentViewProps) {
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': testID,
    onLoad: () => onProgress(100),
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' },
  });
}
