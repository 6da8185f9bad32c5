import { useTheme } from '@mui/material';
import { amber } from '@mui/material/colors';

// Each star as its first point and the rest of its outline relative to that point, so that five
// stars side by side are one path: the same outline started 24 units further each time.
const filledStar = {
  x: 12,
  y: 17.27,
  rest: 'l6.18 3.73-1.64-7.03 5.46-4.73-7.19-.61-2.81-6.63-2.81 6.63-7.19.61 5.46 4.73-1.64 7.03z',
};
const outlinedStar = {
  x: 22,
  y: 9.24,
  rest:
    'l-7.19-.62-2.81-6.62-2.81 6.63-7.19.61 5.46 4.73-1.64 7.03 6.18-3.73 6.18 3.73-1.63-7.03z' +
    'm-10 6.16-3.76 2.27 1-4.28-3.32-2.88 4.38-.38 1.7-4.03 1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
};
export const starCount = 5;

function fiveOf({ x, y, rest }: typeof filledStar): string {
  return Array.from({ length: starCount }, (_, index) => `M${x + index * 24} ${y}${rest}`).join('');
}

const filledStars = fiveOf(filledStar);
const outlinedStars = fiveOf(outlinedStar);

/** What a screen reader says of a rating: "التقييم 4.5 من 5". */
export const starsName = (value: number) => `التقييم ${value || '0'} من ${starCount}`;

/**
 * Five stars showing `value`, in steps of `precision`, drawn as one picture: it takes no input,
 * so a long list of them costs a fraction of the toolkit's rating control. Filled from the
 * reading start.
 */
export function StarsDisplay({
  value,
  precision,
  size,
  label,
  color = amber[500],
  emptyColor,
}: {
  value: number;
  precision: number;
  size: number;
  label?: string;
  color?: string;
  /** A filled star in this colour for the empty ones; the outlined star otherwise. */
  emptyColor?: string;
}) {
  const rtl = useTheme().direction === 'rtl';
  const shown = Math.min(starCount, Math.max(0, Math.round(value / precision) * precision));
  const width = starCount * 24;
  return (
    <svg
      role="img"
      aria-label={label ?? starsName(shown)}
      viewBox={`0 0 ${width} 24`}
      width={size * starCount}
      height={size}
      style={{ display: 'block', transform: rtl ? 'scaleX(-1)' : undefined }}
    >
      <path
        fill={emptyColor ?? 'rgba(0, 0, 0, 0.26)'}
        d={emptyColor ? filledStars : outlinedStars}
      />
      {/* A nested picture clips what lies beyond its width: the filled part. */}
      {shown > 0 && (
        <svg width={(shown / starCount) * width} height="24">
          <path fill={color} d={filledStars} />
        </svg>
      )}
    </svg>
  );
}
