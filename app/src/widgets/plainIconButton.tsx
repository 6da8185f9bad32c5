import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { usePressRipple } from './pressRipple';
import './rowStyles.css';

/**
 * A plain button with the toolkit's icon button look and ripple. It is used where a list row or a
 * loading frame draws one, because the toolkit's button adds its styles to the page when drawn.
 */
export function PlainIconButton({
  label,
  pressed,
  onClick,
  style,
  children,
}: {
  label: string;
  pressed?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { handlers, ripple } = usePressRipple({ center: true, pulseOnFocus: true });
  return (
    <button
      type="button"
      className="row-press row-icon-button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      style={style}
      {...handlers}
    >
      {children}
      {ripple}
    </button>
  );
}
