import type { CSSProperties } from 'react';
import { navigator } from '../platform/navigator';
import { primaryColor } from './constants';
import { Glyph } from './glyph';
import { PlainIconButton } from './plainIconButton';

// The toolkit's back arrow (a Material Design glyph, 24 × 24).
const backArrow = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

// Mirrored: in a right-to-left page the way back points to the right.
const arrowStyle: CSSProperties = { transform: 'scaleX(-1)' };

/** The way back, pointing to the reading start, in the accent or in `color`, placed by `style`. */
export function BackButton({
  color = primaryColor,
  style,
}: {
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <PlainIconButton label="رجوع" onClick={() => navigator.pop()} style={{ ...style, color }}>
      <Glyph path={backArrow} style={arrowStyle} />
    </PlainIconButton>
  );
}
