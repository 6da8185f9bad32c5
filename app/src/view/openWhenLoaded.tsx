import type { Attributes } from 'react';
import { Page } from './pages';
import type { PageName, PageProps } from './pageProps';
import { pageFrame } from './pageFrames';
import { pushWhenLoaded } from '../widgets/pendingPage';

/**
 * Opens the page named `name` at once as its frame (drawn with what is `known` already) and draws
 * the page when its props have arrived; a failure to get them closes the frame and is handed back
 * to the caller.
 */
export function openWhenLoaded<N extends PageName>(
  name: N,
  props: Promise<PageProps[N]>,
  known: Partial<PageProps[N]> = {},
): Promise<void> {
  return pushWhenLoaded(props, pageFrame(name, known), (loaded) => {
    const page = { name, ...loaded } as { name: N } & PageProps[N] & Attributes;
    return <Page {...page} />;
  });
}
