import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/render';
import { ControlView } from './Controller';

describe('ControlView', () => {
  it.each([
    ['no stored user', null, 3],
    ['type "user"', { id: 1, type: 'user' }, 3],
    ['type absent', { id: 1 }, 3],
    ['type null', { id: 1, type: null }, 3],
    ['type ""', { id: 1, type: '' }, 4],
    ['type a number', { id: 1, type: 2 }, 4],
    ['type "owner"', { id: 1, type: 'owner' }, 4],
  ])('shows the tabs for %s', async (_, user, tabs) => {
    if (user) localStorage.setItem('CapacitorStorage.auth_user', JSON.stringify(user));
    renderPage(<ControlView />);
    await screen.findByRole('button', { name: 'الخريطة' });
    if (tabs === 4) await screen.findByRole('button', { name: 'ادارة المتجر' });
    expect(
      screen.getAllByRole('button', { name: /الخريطة|المنتجات|حسابي|ادارة المتجر/ }),
    ).toHaveLength(tabs);
  });
});
