import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import {
  useRef,
  type ComponentType,
  type FocusEvent,
  type KeyboardEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';

// Typed by the toolkit as a render function, but it is a component that takes a ref.
export const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

/**
 * The toolkit's touch ripple for a plain element (which must be `position: relative`), made on
 * the first press as the toolkit's buttons make it: a list of plain rows then costs nothing for
 * it until one is touched. `center` starts it from the middle, as icon buttons do; `onFocus`
 * makes a keyboard focus pulse, as it does on the toolkit's icon buttons.
 */
export function usePressRipple({
  center,
  pulseOnFocus,
}: {
  center: boolean;
  pulseOnFocus: boolean;
}) {
  const ripple = useLazyRipple();
  // The toolkit's ripple mounts itself to be stopped; one never started has nothing to stop, so
  // a pointer passing over a list (or a scroll moving rows under it) mounts none.
  const started = useRef(false);
  const start = (event: SyntheticEvent) => {
    started.current = true;
    ripple.start(event);
  };
  const stop = (event: SyntheticEvent) => {
    if (started.current) ripple.stop(event);
  };
  return {
    handlers: {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onBlur: stop,
      onFocus: pulseOnFocus
        ? (event: FocusEvent<HTMLElement>) => {
            if (!event.currentTarget.matches(':focus-visible')) return;
            started.current = true;
            ripple.pulsate();
          }
        : undefined,
    },
    ripple: ripple.shouldMount ? <Ripple ref={ripple.ref} center={center} /> : null,
  };
}

/**
 * Enter and Space on an element that plays a button's part, as on the toolkit's buttons: Enter
 * clicks at once, Space when it is let go (and does not scroll the page meanwhile).
 */
export const buttonKeys = {
  onKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ') event.preventDefault();
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.click();
    }
  },
  onKeyUp(event: KeyboardEvent<HTMLElement>) {
    if (event.target !== event.currentTarget || event.defaultPrevented) return;
    if (event.key === ' ') event.currentTarget.click();
  },
};
