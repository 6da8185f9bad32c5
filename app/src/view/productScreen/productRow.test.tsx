/*
 * Checks that a product row draws its stars as a plain picture until an `IntersectionObserver`
 * reports it near the screen, then as a rating control with the same value.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render';
import { ProductRow } from './productRow';

// Stands in for the browser's observer: the test says when the row comes near the screen.
let comeNear: (() => void) | null = null;
class NearScreen {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    // Calling this reports an intersection to the row; the entry carries only `isIntersecting`.
    comeNear = () =>
      this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
  disconnect() {
    comeNear = null;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  comeNear = null;
});

describe('ProductRow stars', () => {
  it('shows the stars as a picture off screen and as the rating control near it', () => {
    vi.stubGlobal('IntersectionObserver', NearScreen);
    renderPage(
      <ul>
        <ProductRow
          product={{ id: 1, name: 'منتج', price: 100, stars_rate: 2 }}
          onOpen={() => {}}
        />
      </ul>,
    );
    expect(screen.getByRole('img', { name: 'التقييم 2.0' })).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    // `act` lets React finish the redraw before the checks below.
    act(() => comeNear?.());
    expect(screen.queryByRole('img', { name: 'التقييم 2.0' })).not.toBeInTheDocument();
    const twoStars = screen
      .getAllByRole<HTMLInputElement>('radio')
      .find((star) => star.value === '2');
    expect(twoStars).toBeChecked();
  });
});
