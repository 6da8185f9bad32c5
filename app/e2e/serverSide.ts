import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { outbox, type ReadMail } from '../../server/test/mailFixture';
import { e2eDataDir } from '../playwright.config';

// What the browser tests need of the test server beyond its pages: the mail it writes to its
// outbox, its operator command, and accounts made through its API.

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The newest message to `to` in the server's outbox, once it is there. */
export async function mailTo(to: string): Promise<ReadMail> {
  let found: ReadMail | undefined;
  await expect
    .poll(async () => {
      found = (await outbox(`${e2eDataDir}/outbox`)).filter((mail) => mail.to === to).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** Runs `npm run operator -w server -- --grant EMAIL` on the test server's data. */
export function grantOperator(email: string): string {
  return execFileSync(
    'npm',
    ['run', '--silent', 'operator', '-w', 'server', '--', '--grant', email],
    {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: e2eDataDir },
      encoding: 'utf8',
    },
  );
}

export interface Account {
  email: string;
  password: string;
  name: string;
  token: string;
  user: Record<string, unknown>;
}

let made = 0;

/** A new account, signed up through the API. */
export async function signUp(request: APIRequestContext, name: string): Promise<Account> {
  made += 1;
  const stamp = `${Date.now()}${made}`;
  const email = `e2e.${stamp}@example.com`;
  const password = `pass-${stamp}`;
  const reply = await request.post('/api/auth/register', {
    multipart: { name, email, password, phone: `7${stamp.slice(-8)}` },
  });
  expect(reply.status()).toBe(201);
  const { token, user } = (await reply.json()) as { token: string; user: Record<string, unknown> };
  return { email, password, name, token, user };
}

/** The account's session as the app keeps it, in place before the app starts. */
export async function useSession(
  page: Page,
  account: Pick<Account, 'token' | 'user'>,
): Promise<void> {
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('CapacitorStorage.auth_token', token);
      localStorage.setItem('CapacitorStorage.auth_user', user);
    },
    [account.token, JSON.stringify(account.user)] as const,
  );
}

export const bearer = (account: Pick<Account, 'token'>) => ({
  authorization: `Bearer ${account.token}`,
});
