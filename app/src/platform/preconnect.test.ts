/*
 * Checks which preconnect hints end up in the document head, reading them back as pairs of address
 * and credentials mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preconnect } from './preconnect';

const hints = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => [
    link.href,
    link.crossOrigin,
  ]);

afterEach(() => {
  // The head is shared by the tests of a file, so leftover hints would show up in the next list.
  for (const link of document.head.querySelectorAll('link[rel="preconnect"]')) link.remove();
});

describe('preconnect', () => {
  it('opens the API and tile hosts that are not the page’s own, each in its credentials mode', () => {
    preconnect([
      { url: 'https://api.example.test/api', anonymous: true },
      { url: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png', anonymous: false },
      { url: `${window.location.origin}/tiles/{z}/{x}/{y}.png`, anonymous: false },
      { url: 'https://api.example.test/api/other', anonymous: true },
    ]);
    // Four hosts give two hints: the page's own origin is skipped, and the fourth repeats the
    // first one's origin and mode. "{s}" becomes "a".
    expect(hints()).toEqual([
      ['https://api.example.test/', 'anonymous'],
      ['https://a.tiles.example.test/', null],
    ]);
  });
});
