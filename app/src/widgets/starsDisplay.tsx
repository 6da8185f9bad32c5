import { useTheme } from '@mui/material';
import { amber } from '@mui/material/colors';

const starPath =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const starOutlinePath =
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';
const starCount = 5;

function stars(path: string) {
  return Array.from({ length: starCount }, (_, index) => (
    <path key={index} d={path} transform={`translate(${index * 24} 0)`} />
  ));
}

/**
 * Five stars showing `value`, in steps of `precision`, drawn as one picture: it takes no input,
 * so a long list of them costs a fraction of the toolkit's rating control. Filled from the
 * reading start.
 */
export function StarsDisplay({
  value,
  precision,
  size,
  label = `${value || '0'} Star${value !== 1 ? 's' : ''}`,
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
      aria-label={label}
      viewBox={`0 0 ${width} 24`}
      width={size * starCount}
      height={size}
      style={{ display: 'block', transform: rtl ? 'scaleX(-1)' : undefined }}
    >
      <g fill={emptyColor ?? 'rgba(0, 0, 0, 0.26)'}>
        {stars(emptyColor ? starPath : starOutlinePath)}
      </g>
      {/* A nested picture clips what lies beyond its width: the filled part. */}
      {shown > 0 && (
        <svg width={(shown / starCount) * width} height="24">
          <g fill={color}>{stars(starPath)}</g>
        </svg>
      )}
    </svg>
  );
}
