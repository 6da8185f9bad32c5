import { expect, type Page } from '@playwright/test';
import { demoPassword } from '../playwright.config';

/** Signs a demo account in through the API and starts the app with that session. */
export async function signInAs(page: Page, email: string) {
  const reply = await page.request.post('/api/auth/login', {
    data: { email, password: demoPassword },
  });
  expect(reply.ok()).toBe(true);
  const { token, user } = (await reply.json()) as { token: string; user: { id: number } };
  await page.addInitScript(
    ([storedToken, storedUser]) => {
      localStorage.setItem('CapacitorStorage.auth_token', storedToken);
      localStorage.setItem('CapacitorStorage.auth_user', storedUser);
    },
    [token, JSON.stringify(user)] as const,
  );
  return { token, user };
}

/** The demo owner signed in, with their shop as the owner's lookup gives it. */
export async function signInAsOwner(page: Page) {
  const { token, user } = await signInAs(page, 'owner@zuvana.demo');
  const shop = await page.request.get(`/api/shopByUserId/${user.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await shop.json()) as { data: { id: number; name: string } }).data;
}
