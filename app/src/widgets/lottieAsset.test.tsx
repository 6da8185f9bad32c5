import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieAsset } from './lottieAsset';

// jsdom cannot run the real player; a stand-in plays or fails as the test says.
const player = vi.hoisted(() => ({ outcome: 'plays' as 'plays' | 'no asset' | 'no code' }));

vi.mock('lottie-react', () => ({
  get LottieLight() {
    if (player.outcome === 'no code') {
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return function StandIn({
      subscriptions,
    }: {
      subscriptions?: { error?: (event: { error: Error }) => void };
    }) {
      useEffect(() => {
        if (player.outcome === 'no asset') subscriptions?.error?.({ error: new Error('404') });
      }, [subscriptions]);
      return <svg data-testid="animation" />;
    };
  },
}));

function renderAnimation() {
  render(
    <div data-testid="place">
      <LottieAsset path="assets/Json/noSearch.json" height={200} />
    </div>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('an animation', () => {
  it('plays in its frame', async () => {
    player.outcome = 'plays';
    renderAnimation();
    expect(await screen.findByTestId('animation')).toBeInTheDocument();
    expect(document.querySelector('[data-animation="assets/Json/noSearch.json"]')).not.toBeNull();
  });

  it.each([['no asset' as const], ['no code' as const]])(
    'leaves no empty frame when there is %s',
    async (outcome) => {
      player.outcome = outcome;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A fresh module, whose player has not been downloaded yet.
      vi.resetModules();
      const { LottieAsset: Fresh } = await import('./lottieAsset');
      render(
        <div data-testid="place">
          <Fresh path="assets/Json/noSearch.json" height={200} />
        </div>,
      );
      await vi.waitFor(() => expect(screen.getByTestId('place')).toBeEmptyDOMElement());
    },
  );
});
