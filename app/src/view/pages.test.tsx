/*
 * Checks that `Page` gets a screen's code through the registered table, loads it when first drawn,
 * and shows the page's frame meanwhile. The table and the components made from it last as long as
 * the module, so each test uses a page name of its own: a name already drawn would keep its first
 * component.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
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
    // Both pages share the one component kept for the name, so the second shop is drawn without
    // another download.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the page’s frame with its title and way back while its code downloads', async () => {
    // Set only when the loader runs, which is when the page is first drawn; until it is called the
    // download stays pending.
    let deliver!: (page: () => ReactElement) => void;
    registerPages({
      FavoritePage: () => new Promise((resolve) => (deliver = resolve)),
    });
    renderPage(<p>الحساب</p>);
    act(() => void navigator.push(<Page name="FavoritePage" />));
    expect(await screen.findByRole('heading', { name: 'المفضلة' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeVisible();

    await act(async () => deliver(() => <p>قائمة المفضلة</p>));
    expect(await screen.findByText('قائمة المفضلة')).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
