import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ShopRecord } from '../model/records';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { Page, registerPages } from './pages';

function ShopStandIn({ shop }: { shop: ShopRecord }) {
  return <h1>{`shop ${String(shop.name)}`}</h1>;
}

describe('Page', () => {
  it('draws the registered screen with its props, downloading its code on first use only', async () => {
    const load = vi.fn(async () => ShopStandIn);
    registerPages({ ShopDetailsPage: load });
    expect(load).not.toHaveBeenCalled();

    renderPage(<Page name="ShopDetailsPage" shop={{ name: 'مخبز' }} />);
    expect(await screen.findByText('shop مخبز')).toBeVisible();
    act(() => void navigator.push(<Page name="ShopDetailsPage" shop={{ name: 'صيدلية' }} />));
    expect(await screen.findByText('shop صيدلية')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
