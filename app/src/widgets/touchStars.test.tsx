import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme';
import { TouchStars } from './touchStars';

// Five stars of 15 drawn from x = 100 to x = 175; right to left, the first star ends at 175.
const drawnAt = { left: 100, right: 175, width: 75, top: 0, bottom: 15, height: 15 };

/** The stars inside something that opens on a click, as a row does. */
function renderStars(initial: number) {
  const open = vi.fn();
  render(
    <AppTheme>
      <div onClick={open}>
        <TouchStars initial={initial} label="التقييم 2.0" size={15} />
      </div>
    </AppTheme>,
  );
  const group = screen.getByRole('radiogroup', { name: 'التقييم 2.0' });
  vi.spyOn(group, 'getBoundingClientRect').mockReturnValue(drawnAt as DOMRect);
  const tapAt = (clientX: number) =>
    fireEvent.click(group.querySelector('svg')!, { clientX, clientY: 7 });
  const checked = () =>
    screen.queryByRole<HTMLInputElement>('radio', { checked: true })?.value ?? 'none';
  return { open, tapAt, checked };
}

describe('TouchStars', () => {
  it.each([
    [174, '0.5', 'the start of the rightmost star'],
    [168, '0.5', 'just before the middle of the first star'],
    [167, '1', 'just after the middle of the first star'],
    [144, '2.5', 'the first half of the third star'],
    [134, '3', 'the second half of the third star'],
    [101, '5', 'the leftmost edge'],
    [190, '0.5', 'past the right edge'],
    [60, '5', 'past the left edge'],
  ])('a tap at x = %s moves the stars to %s (%s)', (x, value) => {
    const { open, tapAt, checked } = renderStars(2);
    tapAt(x);
    expect(checked()).toBe(value);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the value it starts from to the half star, and empties on a second tap on it', () => {
    const { tapAt, checked } = renderStars(2.3);
    expect(checked()).toBe('2.5');
    tapAt(134);
    expect(checked()).toBe('3');
    tapAt(134);
    expect(checked()).toBe('none');
    expect(screen.getByRole('radiogroup').querySelector('svg svg')).toBeNull();
    tapAt(134);
    expect(checked()).toBe('3');
  });

  it('names each half star as the toolkit does, in order from the first', () => {
    renderStars(0);
    const names = screen.getAllByRole('radio').map((choice) => choice.getAttribute('aria-label'));
    expect(names).toEqual([
      '0.5 Stars',
      '1 Star',
      '1.5 Stars',
      '2 Stars',
      '2.5 Stars',
      '3 Stars',
      '3.5 Stars',
      '4 Stars',
      '4.5 Stars',
      '5 Stars',
    ]);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('moves with the arrow keys from the value shown, opening nothing', async () => {
    const user = userEvent.setup();
    const { open, checked } = renderStars(2);
    await user.tab();
    expect(screen.getByRole('radio', { name: '2 Stars' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(checked()).toBe('2.5');
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(checked()).toBe('1.5');
    await user.keyboard(' ');
    expect(checked()).toBe('1.5');
    const filled = screen.getByRole('radiogroup').querySelector('svg svg')!;
    expect(Number(filled.getAttribute('width')) / 24).toBe(1.5);
    expect(open).not.toHaveBeenCalled();
  });
});
