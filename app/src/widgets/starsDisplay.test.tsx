import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme';
import { StarsDisplay } from './starsDisplay';

/** The width of the filled part, in stars. */
function filledStars(): number {
  const filled = screen.getByRole('img').querySelector('svg');
  return filled ? Number(filled.getAttribute('width')) / 24 : 0;
}

describe('StarsDisplay', () => {
  it.each([
    [3.3, 0.5, 3.5],
    [3.2, 0.5, 3],
    [3.3, 0.1, 3.3],
    [0, 0.5, 0],
    [7, 0.5, 5],
    [-1, 0.5, 0],
  ])('fills %s stars at a step of %s as %s', (value, precision, filled) => {
    render(<StarsDisplay value={value} precision={precision} size={15} />);
    expect(filledStars()).toBeCloseTo(filled, 5);
  });

  it.each([
    [4.5, 'التقييم 4.5 من 5'],
    [4.3, 'التقييم 4.5 من 5'],
    [1, 'التقييم 1 من 5'],
    [0, 'التقييم 0 من 5'],
  ])('names %s in Arabic as it is drawn: "%s"', (value, label) => {
    render(<StarsDisplay value={value} precision={0.5} size={15} />);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });

  it('fills from the right in a right-to-left layout', () => {
    render(
      <AppTheme>
        <StarsDisplay value={2} precision={0.5} size={15} />
      </AppTheme>,
    );
    expect(screen.getByRole('img')).toHaveStyle({ transform: 'scaleX(-1)' });
  });
});
