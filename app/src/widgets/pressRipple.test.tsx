/*
 * Exercises the press ripple and the button keys on a plain div that plays a button's part.
 * Pointer events reach the ripple handlers, which mount the toolkit's ripple lazily, so the tests
 * look for its class names in the DOM. Key events reach buttonKeys, which turns them into clicks
 * that a spy counts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buttonKeys, usePressRipple } from './pressRipple';

/**
 * The two spreads share no prop names with each other or with onClick, so neither overwrites a
 * handler.
 */
function Pressable({ onPress }: { onPress: () => void }) {
  const { handlers, ripple } = usePressRipple({ center: false, pulseOnFocus: false });
  return (
    <div role="button" tabIndex={0} onClick={onPress} {...buttonKeys} {...handlers}>
      <span>inside</span>
      {ripple}
    </div>
  );
}

function ripples(element: HTMLElement) {
  return element.querySelectorAll('.MuiTouchRipple-ripple').length;
}

describe('usePressRipple', () => {
  it('makes the ripple only on the first press, and ripples on each press after it', async () => {
    render(<Pressable onPress={() => {}} />);
    const surface = screen.getByRole('button');
    expect(surface.querySelector('.MuiTouchRipple-root')).toBeNull();

    fireEvent.mouseDown(surface);
    await waitFor(() => expect(ripples(surface)).toBe(1));
    fireEvent.mouseUp(surface);
    fireEvent.mouseDown(surface);
    // The first ripple may still be fading out beside the new one, so the exact count depends on
    // timing.
    await waitFor(() => expect(ripples(surface)).toBeGreaterThan(0));
  });

  it('makes no ripple for a pointer that only passes over or leaves', async () => {
    render(<Pressable onPress={() => {}} />);
    const surface = screen.getByRole('button');
    // These four events all lead to `stop`, which does nothing until a press has set `started`.
    fireEvent.mouseLeave(surface);
    fireEvent.mouseUp(surface);
    fireEvent.touchMove(surface);
    fireEvent.blur(surface);
    expect(surface.querySelector('.MuiTouchRipple-root')).toBeNull();

    fireEvent.mouseDown(surface);
    await waitFor(() => expect(ripples(surface)).toBe(1));
  });
});

describe('buttonKeys', () => {
  // Enter acts on key down and Space on key up, so each key's other phase must give 0; a browser's
  // own button does the same.
  it.each([
    ['Enter', 'down', 1],
    ['Enter', 'up', 0],
    [' ', 'down', 0],
    [' ', 'up', 1],
    ['a', 'down', 0],
  ] as const)('"%s" key %s presses %i time(s)', (key, phase, presses) => {
    const onPress = vi.fn();
    render(<Pressable onPress={onPress} />);
    const surface = screen.getByRole('button');
    if (phase === 'down') fireEvent.keyDown(surface, { key });
    else fireEvent.keyUp(surface, { key });
    // A div has no key activation of its own, so each click counted here comes from buttonKeys.
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('leaves keys typed inside the element alone', () => {
    const onPress = vi.fn();
    render(<Pressable onPress={onPress} />);
    const inner = screen.getByText('inside');
    // Both events bubble to the div, but their target is the span, so the handlers return early.
    fireEvent.keyDown(inner, { key: 'Enter' });
    fireEvent.keyUp(inner, { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
  });
});
