import { lazy, Suspense } from 'react';
import type { WebPageProps } from '../../_common/utils';

// The in-app web page is opened from later screens only, so its code loads when the first link opens.
const WebPageScreen = lazy(() => import('./web-page').then(({ WebPage }) => ({ default: WebPage })));

/** `WebPage`, loaded on first use; a blank white page stands in while its code arrives. */
export function LazyWebPage(props: WebPageProps) {
  return (
    <Suspense fallback={<div style={{ flex: 1, background: 'var(--mui-palette-background-paper)' }} />}>
      <WebPageScreen {...props} />
    </Suspense>
  );
}
