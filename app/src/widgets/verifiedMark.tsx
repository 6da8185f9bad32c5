import { Glyph } from './glyph';
import './verifiedMark.css';

// The toolkit's "Verified" glyph (a Material Design glyph, 24 × 24).
const verifiedGlyph =
  'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z';

/** "موثّق": an operator checked the shop's documents. Plain elements, for the map's popup too. */
export function VerifiedMark() {
  return (
    <span className="verified-mark">
      <Glyph path={verifiedGlyph} />
      موثّق
    </span>
  );
}
