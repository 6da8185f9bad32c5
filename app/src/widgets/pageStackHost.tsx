import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { pageStack } from '../platform/navigator';
import { PageBoundary } from './pageBoundary';

const layerStyle = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

// The longer of the two ways a page comes in (`page-slide-in`, `page-fade-in` in styles.css).
const comingInMs = 250;

/**
 * True once a covered layer may be hidden: when the page opened over it has come in. Until then
 * the new page fades in over it, and its first frame does not wait for restyling everything
 * below. Shown again at once when uncovered.
 */
function useHiddenWhenCovered(covered: boolean): boolean {
  const [hidden, setHidden] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setHidden(false);
      return;
    }
    const timer = setTimeout(() => setHidden(true), comingInMs);
    return () => clearTimeout(timer);
  }, [covered]);
  return covered && hidden;
}

/** One layer of the stack: the root or a page. */
function Layer({
  covered,
  className,
  background,
  children,
}: {
  covered: boolean;
  className?: string;
  background?: string;
  children: ReactNode;
}) {
  const hidden = useHiddenWhenCovered(covered);
  return (
    <div
      className={className}
      style={{ ...layerStyle, background, visibility: hidden ? 'hidden' : 'visible' }}
      aria-hidden={covered || undefined}
    >
      <PageBoundary>{children}</PageBoundary>
    </div>
  );
}

/**
 * Draws the root and every open page; pages under an opaque page are hidden, not unmounted. Each
 * layer waits for its lazily loaded code on its own.
 */
export const PageStackHost = observer(function PageStackHost() {
  const pages = pageStack.pages;
  const lastOpaque = pages.findLastIndex((page) => !page.seeThrough);
  return (
    <Fragment>
      <Layer key={pageStack.root.id} covered={lastOpaque >= 0}>
        {pageStack.root.element}
      </Layer>
      {pages.map((page, index) => (
        <Layer
          key={page.id}
          covered={index < lastOpaque}
          className={page.seeThrough ? 'page-fade-in' : 'page-slide-in'}
          background={page.seeThrough ? 'transparent' : '#fff'}
        >
          {page.element}
        </Layer>
      ))}
    </Fragment>
  );
});
