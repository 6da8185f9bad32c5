import type { CSSProperties } from 'react';
import './rowStyles.css';

/**
 * A 24 × 24 glyph of the toolkit's icon set as a plain element, in the text colour and sized by
 * the font (the toolkit's icon without its styling work); `className` adds to its look.
 */
export function Glyph({
  path,
  className,
  style,
}: {
  path: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      className={className ? `row-icon ${className}` : 'row-icon'}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={style}
    >
      <path d={path} />
    </svg>
  );
}
