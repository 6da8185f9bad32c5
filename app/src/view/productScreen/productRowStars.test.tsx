/*
 * Checks that product rows coming near the screen together swap their star pictures for radio
 * controls one after another instead of in one go. The test puts a fake observer in the global
 * scope, fires the callbacks it stored inside a single act, and counts the pictures left at each
 * stage.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render';
import { ProductRow } from './productRow';

// Stands in for the browser's observer: the test brings every row near the screen at once.
const observed: Array<() => void> = [];
class NearScreen {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    observed.push(() =>
      this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
    );
  }
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  observed.length = 0;
});

it('makes the rating controls of rows that come near together one after another', async () => {
  vi.stubGlobal('IntersectionObserver', NearScreen);
  renderPage(
    <ul>
      {[1, 2, 3].map((id) => (
        <ProductRow
          key={id}
          product={{ id, name: `منتج ${id}`, stars_rate: id }}
          onOpen={() => {}}
        />
      ))}
    </ul>,
  );
  const pictures = () => screen.queryAllByRole('img', { name: /^التقييم/ }).length;
  expect(pictures()).toBe(3);

  act(() => observed.forEach((comeNear) => comeNear()));
  // The first queued row is converted within the same call, so 3 - 1 = 2 pictures remain; the
  // other two wait for animation frames.
  expect(pictures()).toBe(2);
  await waitFor(() => expect(pictures()).toBe(0));
  expect(
    screen.getAllByRole('radio', { checked: true }).map((star) => star.getAttribute('value')),
  ).toEqual(['1', '2', '3']);
});
