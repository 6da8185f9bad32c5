import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '../platform/whenIdle';
import './slidingPanel.css';

// The toolkit's drawer timings, so the panel moves as its drawers do.
const slideInMs = 225;
const slideOutMs = 195;
const timings = {
  '--slide-in-ms': `${slideInMs}ms`,
  '--slide-out-ms': `${slideOutMs}ms`,
} as CSSProperties;
const hiddenAway: CSSProperties = { ...timings, visibility: 'hidden' };
const tabbable =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), ' +
  'textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** Tab past either end of the sheet comes round to its other end: the page behind is not in play. */
function wrapFocus(sheet: HTMLElement | null, toEnd: 'first' | 'last'): void {
  if (!sheet) return;
  const inside = sheet.querySelectorAll<HTMLElement>(tabbable);
  const target = toEnd === 'first' ? inside[0] : inside[inside.length - 1];
  (target ?? sheet).focus({ preventScroll: true });
}

export interface SlidingPanelProps {
  open: boolean;
  onClose: () => void;
  /** The physical edge it slides in from. */
  edge: 'left' | 'right';
  /** Its width, a CSS length. */
  width: string;
  children: ReactNode;
}

/**
 * A side panel over the whole page with a backdrop that a tap closes, as Escape does. It stays
 * mounted and opening only slides it in, a transform on its own layer: no layout of the page,
 * nothing marked on the rest of the page. Focus moves into it on opening, Tab keeps it there, and it
 * goes back on closing. Once slid away it is hidden and inert; while it slides away taps pass
 * through it.
 */
export function SlidingPanel({ open, onClose, edge, width, children }: SlidingPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Opened as it is first drawn: it starts out of sight and slides in once that frame is styled.
  const [appearing, setAppearing] = useState(open);
  const [away, setAway] = useState(!open);
  if (open && away) setAway(false);

  useLayoutEffect(() => {
    if (!appearing) return;
    // Styling the closed frame first is what lets the slide run from it.
    panel.current?.getBoundingClientRect();
    setAppearing(false);
  }, [appearing]);

  useEffect(() => {
    if (open || away) return;
    const timer = setTimeout(() => setAway(true), slideOutMs);
    return () => clearTimeout(timer);
  }, [open, away]);

  useEffect(() => {
    if (!open) return;
    const element = panel.current;
    const returnTo = document.activeElement;
    // Once the slide's first frame is out: focusing styles the page there and then.
    const cancelFocus = afterNextPaint(() => {
      if (!element?.contains(document.activeElement)) element?.focus({ preventScroll: true });
    });
    return () => {
      cancelFocus();
      const focus = document.activeElement;
      const focusLeft = !focus || focus === document.body || element?.contains(focus);
      if (focusLeft && returnTo instanceof HTMLElement && returnTo.isConnected) {
        returnTo.focus({ preventScroll: true });
      }
    };
  }, [open]);

  const slidIn = open && !appearing;
  return createPortal(
    <div
      role="presentation"
      className={`sliding-panel sliding-panel-${edge}${slidIn ? ' sliding-panel-in' : ''}`}
      // Inline, so that whatever reads the page without its style sheets sees it hidden too.
      style={away ? hiddenAway : timings}
      inert={away}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.stopPropagation();
        onClose();
      }}
    >
      <div className="sliding-panel-backdrop" aria-hidden="true" onClick={onClose} />
      <div tabIndex={0} data-focus-edge="start" onFocus={() => wrapFocus(panel.current, 'last')} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        className="sliding-panel-sheet"
        tabIndex={-1}
        style={{ width }}
      >
        {children}
      </div>
      <div tabIndex={0} data-focus-edge="end" onFocus={() => wrapFocus(panel.current, 'first')} />
    </div>,
    document.body,
  );
}
