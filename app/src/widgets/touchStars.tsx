import { useTheme } from '@mui/material';
import { useId, useState, type MouseEvent } from 'react';
import { starCount, starsName, StarsDisplay } from './starsDisplay';
import './touchStars.css';

const step = 0.5;
const choices = Array.from({ length: starCount / step }, (_, index) => (index + 1) * step);
const toStep = (value: number) => Math.round(value / step) * step;

/**
 * Five stars that follow a tap or the arrow keys to the half star and keep the value to
 * themselves. The read-only picture with a native radio per half star over it: it looks and
 * answers as the toolkit's rating control does, for a fraction of its cost in a long list.
 */
export function TouchStars({
  initial,
  label,
  size,
}: {
  initial: number;
  label: string;
  size: number;
}) {
  const [value, setValue] = useState(() => toStep(initial));
  const name = useId();
  const rtl = useTheme().direction === 'rtl';

  const tap = (event: MouseEvent<HTMLSpanElement>) => {
    // The stars lie on something that opens on a click; touching them must not open it.
    event.stopPropagation();
    // A choice is clicked only from the keyboard, and its change moves the stars.
    if (event.target instanceof HTMLInputElement) return;
    const { left, right, width } = event.currentTarget.getBoundingClientRect();
    const along = (rtl ? right - event.clientX : event.clientX - left) / width;
    const tapped = Math.min(starCount, Math.max(step, toStep(starCount * along + step / 2)));
    // Tapping the value shown again empties the stars, as the toolkit's control does.
    setValue(tapped === value ? 0 : tapped);
  };

  return (
    <span role="radiogroup" aria-label={label} className="touch-stars" onClick={tap}>
      {choices.map((choice) => (
        <input
          key={choice}
          type="radio"
          className="touch-stars-choice"
          name={name}
          value={choice}
          aria-label={starsName(choice)}
          checked={choice === value}
          onChange={() => setValue(choice)}
          // Over the star it ends in, so that its focus ring is drawn there.
          style={{ insetInlineStart: (Math.ceil(choice) - 1) * size, width: size, height: size }}
        />
      ))}
      <span aria-hidden="true">
        <StarsDisplay value={value} precision={step} size={size} />
      </span>
    </span>
  );
}
