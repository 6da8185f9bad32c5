import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { heroFlight, heroProps, PictureOverlay } from './imageZoom';

let swap: () => void = () => {};

/** A small picture that hands its key to a large one when swapped. */
function TwoPlaces() {
  const [large, setLarge] = useState(false);
  swap = () => setLarge(true);
  return (
    <>
      <div data-testid="small" {...heroProps('productHero-x', !large)} />
      {large && <div data-testid="large" {...heroProps('productHero-x', true)} />}
    </>
  );
}

function place(element: Element, left: number, top: number, width: number, height: number) {
  element.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
}

describe('heroFlight without the View Transitions API', () => {
  it('moves the new element from the old one’s box', () => {
    const { getByTestId } = render(<TwoPlaces />);
    place(getByTestId('small'), 0, 0, 50, 50);
    const animate = vi.fn();
    HTMLElement.prototype.animate = animate;
    const original = HTMLElement.prototype.getBoundingClientRect;
    // The large box is laid out only once it exists.
    HTMLElement.prototype.getBoundingClientRect = function () {
      return { left: 100, top: 200, width: 200, height: 100 } as DOMRect;
    };
    try {
      heroFlight(() => swap());
    } finally {
      HTMLElement.prototype.getBoundingClientRect = original;
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
    expect(getByTestId('large')).toBeInTheDocument();
    expect(getByTestId('small')).not.toHaveAttribute('data-hero-flies');
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames] = animate.mock.calls[0];
    // Centre (25, 25) seen from the new centre (200, 250), at a quarter and half of its size.
    expect(frames[0].transform).toBe('translate(-175px, -225px) scale(0.25, 0.5)');
    expect(frames[1].transform).toBe('none');
  });
});

describe('PictureOverlay', () => {
  it('hands its picture to the full view and takes it back when that view closes', async () => {
    renderPage(<p>الصفحة</p>);
    act(() => {
      void navigator.push(
        <PictureOverlay
          src="https://x/p.png"
          heroKey="k"
          fullView={<div data-testid="full" {...heroProps('k', true)} />}
        />,
        { seeThrough: true },
      );
    });
    const frame = await screen.findByRole('button', { name: 'عرض الصورة بملء الشاشة' });
    expect(frame.querySelector('img')).toHaveAttribute('data-hero-flies', 'true');

    await userEvent.click(frame);
    await screen.findByTestId('full');
    // Two fliers of one key would cancel the flight.
    expect(document.querySelectorAll('[data-hero-flies]')).toHaveLength(1);

    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('full')).toBeNull());
    expect(frame.querySelector('img')).toHaveAttribute('data-hero-flies', 'true');
    expect(navigator.canPop()).toBe(true);
  });
});
