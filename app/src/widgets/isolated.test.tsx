import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Isolated } from './isolated';

/** How the text is set: isolated as a whole, or in place with its left-to-right runs apart. */
function layout(text: string) {
  const { container } = render(
    <p>
      <Isolated>{text}</Isolated>
    </p>,
  );
  const line = container.querySelector('p')!;
  expect(line.textContent).toBe(text);
  const whole = line.querySelector(':scope > bdi:not([dir])');
  const runs = [...line.querySelectorAll(':scope > bdi[dir="ltr"]')].map((run) => run.textContent);
  return { whole: whole !== null, runs };
}

describe('Isolated', () => {
  it.each([
    // An English text reads left to right as a whole, its punctuation where it was written.
    ['No more products!', true, []],
    ['Exception: Failed to load shop: بلا متجر', true, []],
    // Inside Arabic, addresses and numbers keep their "@", "+" and dots in place.
    ['ايميل غير صالح، يجب ان ينتهي بـ @gmail.com', false, ['@gmail.com']],
    ['اتصل على +967777123456.', false, ['+967777123456']],
    ['المتجر shop1@zuvana.demo مغلق', false, ['shop1@zuvana.demo']],
    // Arabic alone, plain numbers included, needs nothing.
    ['الحد الأقصى 100 حرف', false, []],
  ])('%j', (text, whole, runs) => {
    expect(layout(text)).toEqual({ whole, runs });
  });
});
