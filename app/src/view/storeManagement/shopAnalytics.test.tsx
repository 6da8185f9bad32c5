/*
 * Renders the analytics page against a mocked owner endpoint and checks how its three charts are
 * laid out. The session must be stored and the handler installed before rendering, because the
 * page fetches on mount. The test then finds each card by its region title and inspects the axis
 * labels that the chart library drew.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../test/server';
import { renderPage } from '../../test/render';
import { storeSession } from '../../test/session';
import { api } from '../../test/wire';
import { ShopAnalyticsPage } from './shopAnalytics';

/**
 * Two days are enough to check the ratings summary: shop 1 + 2 and products 0 + 3 give the 6
 * expected in its text.
 */
const analytics = {
  views: [
    { date: '2026-12-01', count: 2 },
    { date: '2026-12-02', count: 5 },
  ],
  favorites: [
    { date: '2026-12-01', total: 1 },
    { date: '2026-12-02', total: 3 },
  ],
  ratings: [
    { date: '2026-12-01', shop: 1, products: 0 },
    { date: '2026-12-02', shop: 2, products: 3 },
  ],
};

describe('ShopAnalyticsPage', () => {
  it("puts each chart's counts beside their tick marks, not across them", async () => {
    storeSession({ token: 'tok', user: { id: 5, type: 'owner' } });
    server.use(
      http.get(`${api}/owner/analytics`, () =>
        HttpResponse.json({ status: 'success', data: analytics }),
      ),
    );
    renderPage(<ShopAnalyticsPage />);

    expect(await screen.findByText('عدد التقييمات في آخر 30 يوماً: 6')).toBeVisible();
    for (const title of ['زيارات صفحة المتجر يومياً', 'التقييمات يومياً', 'المفضلة عبر الوقت']) {
      const card = await screen.findByRole('region', { name: title });
      // Retried until more than one label is drawn, so the loop over them cannot pass on an empty
      // list.
      const labels = await waitFor(() => {
        const found = card.querySelectorAll('.MuiChartsAxis-directionY .MuiChartsAxis-tickLabel');
        expect(found.length).toBeGreaterThan(1);
        return [...found];
      });
      // The charts are drawn left to right with the counts on the left: a label must end at its
      // point, short of the tick, or its digits run over the tick mark.
      expect(within(card).getByText('0').closest('[dir]')).toHaveAttribute('dir', 'ltr');
      for (const label of labels) expect(label).toHaveAttribute('text-anchor', 'end');
    }
  });
});
