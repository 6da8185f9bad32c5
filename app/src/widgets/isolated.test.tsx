import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Isolated } from './isolated';

/** The runs set apart left to right inside the isolated text. */
function leftToRightRuns(text: string): string[] {
  const { container } = render(<Isolated>{text}</Isolated>);
  const outer = container.querySelector('bdi')!;
  expect(outer.textContent).toBe(text);
  expect(outer.hasAttribute('dir')).toBe(false);
  return [...outer.querySelectorAll('bdi[dir="ltr"]')].map((run) => run.textContent ?? '');
}

describe('Isolated', () => {
  it.each([
    // An English text reads left to right as a whole, its punctuation where it was written.
    ['No more products!', []],
    ['Exception: Failed to load shop: بلا متجر', []],
    // Inside Arabic, addresses and numbers keep their "@", "+" and dots in place.
    ['ايميل غير صالح، يجب ان ينتهي بـ @gmail.com', ['@gmail.com']],
    ['اتصل على +967777123456.', ['+967777123456']],
    ['المتجر shop1@zuvana.demo مغلق', ['shop1@zuvana.demo']],
    ['متجر بلا أرقام', []],
  ])('%j', (text, runs) => {
    expect(leftToRightRuns(text)).toEqual(runs);
  });
});
