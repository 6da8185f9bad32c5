import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../test/server';
import { renderPage } from '../../test/render';
import { Management } from './Managment';
import { api, recordRequests } from '../../test/wire';
import { storeSession } from '../../test/session';

function signIn(user: object) {
  storeSession({ user });
}

describe('Management', () => {
  it("loads the owner's shop by the cached user's id and shows its name over the fixed content", async () => {
    signIn({ id: 5, type: 'owner' });
    server.use(
      http.get(`${api}/shopByUserId/5`, () =>
        HttpResponse.json({ status: 'success', data: { id: 9, name: 'مخبز السعادة' } }),
      ),
    );
    const requests = recordRequests();
    renderPage(<Management />);

    expect(await screen.findByRole('heading', { name: 'مخبز السعادة' })).toBeVisible();
    expect(requests).toEqual([`${api}/shopByUserId/5`]);
    for (const text of ['24', 'Products', '1,234', 'Views', '89', 'Comments', 'حالة المنشأة']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(
      screen
        .getAllByRole('button', { name: / Product|Property|Comments|Analytics|Users|Settings/ })
        .map((button) => button.textContent),
    ).toEqual([
      'Add Product',
      'Edit Property',
      'Reply Comments',
      'View Analytics',
      'Manage Users',
      'Settings',
    ]);
    const cards = screen.getAllByRole('generic', { name: /^Product \d$/ });
    expect(cards.map((card) => within(card).getByText(/^\$/).textContent)).toEqual([
      '$25',
      '$50',
      '$75',
      '$100',
      '$125',
      '$150',
    ]);
  });

  it('flips the open switch locally: twice returns to open without a request', async () => {
    signIn({ id: 5, type: 'owner' });
    server.use(http.get(`${api}/shopByUserId/5`, () => HttpResponse.json({ data: { name: 'X' } })));
    renderPage(<Management />);
    const toggle = await screen.findByRole('switch', { name: 'حالة المنشأة' });
    const requests = recordRequests();

    expect(toggle).toBeChecked();
    expect(screen.getByText('مغلق')).toHaveStyle({ opacity: '0.7' });
    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('مغلق')).toHaveStyle({ opacity: '1' });
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    expect(requests).toEqual([]);
  });

  it('answers a tile with its snack text', async () => {
    signIn({ id: 5, type: 'owner' });
    server.use(http.get(`${api}/shopByUserId/5`, () => HttpResponse.json({ data: { name: 'X' } })));
    renderPage(<Management />);
    await userEvent.click(await screen.findByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('Settings pressed')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Add Product' }));
    expect(await screen.findByText('Add Product pressed')).toBeVisible();
  });

  it.each([
    ['the owner has no shop', { id: 5 }, () => HttpResponse.json({}, { status: 404 })],
    ['the server fails', { id: 5 }, () => new HttpResponse('boom', { status: 500 })],
    ['the network is down', { id: 5 }, () => HttpResponse.error()],
    ['the reply has no shop data', { id: 5 }, () => HttpResponse.json({ status: 'success' })],
    ['the user id is a text', { id: '5' }, null],
    ['no user is stored', null, null],
  ])('offers to try again when %s', async (_, user, firstReply) => {
    if (user) signIn(user);
    const requests = recordRequests();
    if (firstReply) server.use(http.get(`${api}/shopByUserId/5`, firstReply));
    renderPage(<Management />);

    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    expect(screen.getByText('تعذر تحميل بيانات متجرك')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(requests).toHaveLength(firstReply ? 1 : 0);
  });

  it('shows the shop after a retry once the lookup succeeds', async () => {
    signIn({ id: 5 });
    server.use(
      http.get(`${api}/shopByUserId/5`, () => HttpResponse.error(), { once: true }),
      http.get(`${api}/shopByUserId/5`, () =>
        HttpResponse.json({ data: { name: 'مخبز السعادة' } }),
      ),
    );
    renderPage(<Management />);
    await userEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'مخبز السعادة' })).toBeVisible();
  });
});
