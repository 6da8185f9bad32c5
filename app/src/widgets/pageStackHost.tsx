import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { pageStack } from '../platform/navigator';
import { PageBoundary } from './pageBoundary';

const layerStyle = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

/**
 * Draws the root and every open page; pages under an opaque page are hidden, not unmounted. Each
 * layer waits for its lazily loaded code on its own.
 */
export const PageStackHost = observer(function PageStackHost() {
  const pages = pageStack.pages;
  const lastOpaque = pages.findLastIndex((page) => !page.seeThrough);
  return (
    <Fragment>
      <div
        key={pageStack.root.id}
        style={{ ...layerStyle, visibility: lastOpaque >= 0 ? 'hidden' : 'visible' }}
        aria-hidden={lastOpaque >= 0 || undefined}
      >
        <PageBoundary>{pageStack.root.element}</PageBoundary>
      </div>
      {pages.map((page, index) => {
        const covered = index < lastOpaque;
        return (
          <div
            key={page.id}
            className={page.seeThrough ? 'page-fade-in' : 'page-slide-in'}
            style={{
              ...layerStyle,
              background: page.seeThrough ? 'transparent' : '#fff',
              visibility: covered ? 'hidden' : 'visible',
            }}
            aria-hidden={covered || undefined}
          >
            <PageBoundary>{page.element}</PageBoundary>
          </div>
        );
      })}
    </Fragment>
  );
});
