/*
 * Drives password reset over HTTP against a real app instance, from asking for a code to signing
 * in with the new password, and reads the code out of the mail as its recipient would. The helpers
 * share module variables: `start` fills the app, data directory, clock and log, so it has to run
 * before a helper that sends a request or reads mail. A test that wants SMTP starts that server
 * first, because its URL goes into the options of `start`. Without such a server the mail is read
 * from an outbox directory.
 */
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import { createLogger } from '../src/log.js';
import { bearer, buildTestApp, createUser, testNow } from './helper.js';
import { outbox, startSmtpServer, type ReadMail, type TestSmtpServer } from './mailFixture.js';

let app: FastifyInstance;
let dataDir: string;
/**
 * The app reads this variable each time it calls `now`, so assigning a new date moves time for an
 * app that is already running.
 */
let clock: Date;
let smtp: TestSmtpServer | undefined;
let logLines: string[];
afterEach(async () => {
  await app?.close();
  await smtp?.close();
  // `mails` chooses its source by this variable. Left set, it would make the next test read the
  // closed server's list instead of its own outbox.
  smtp = undefined;
});

/**
 * Options given by a test are spread last, so they override the clock and logger set here. The log
 * goes into `logLines`, where tests can search it for things that must not be logged.
 */
async function start(options: Parameters<typeof buildTestApp>[0] = {}) {
  clock = testNow;
  logLines = [];
  ({ app, dataDir } = await buildTestApp({
    now: () => clock,
    logger: createLogger({ write: (line: string) => logLines.push(line) }, 'info'),
    ...options,
  }));
}

/**
 * Builds a new Date instead of changing the current one, since `clock` starts out as the shared
 * `testNow`; changing that object would shift the start time of the tests that follow.
 */
const later = (minutes: number) => (clock = new Date(clock.getTime() + minutes * 60_000));

/**
 * Calls that leave out `ip` count as one client, which matters for the limit per client. Pass
 * another address to start from a fresh count.
 */
const ask = (email: string, ip = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: '/api/auth/password-reset',
    payload: { email },
    remoteAddress: ip,
  });

const confirm = (email: string, code: string, password = 'new-secret-7') =>
  app.inject({
    method: 'POST',
    url: '/api/auth/password-reset/confirm',
    payload: { email, code, password },
  });

const login = (email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

/** An account that signs in with a password, as people do. */
async function account(email = 'huda@example.test', password = 'old-secret-1') {
  // The hash is made by the app's own function, so the login route can check the plain password
  // against it.
  return createUser(app, { email, password_hash: await hashPassword(password) });
}

async function mails(): Promise<ReadMail[]> {
  // Sending may still be under way when the request has been answered, so reading without this
  // wait could miss a mail. The list covers the whole test: after two requests the second mail is
  // at index 1.
  await app.services.mailer.idle();
  return smtp ? smtp.received : outbox(path.join(dataDir, 'outbox'));
}

/**
 * Takes the first run of exactly six digits in the text; the 15 of "15 minutes" is too short to
 * match. A mail without a code gives undefined, which the cast hides from the type checker.
 */
const codeIn = (mail: ReadMail) => /\b(\d{6})\b/.exec(mail.text)?.[1] as string;

/**
 * Adds one, so the result always differs from the code. 004211 becomes 4212 and is padded back to
 * 004212, while 999999 wraps round to 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('asking for a reset code', () => {
  it('answers 202 with the same words for a known and an unknown address, and mails only the known one', async () => {
    await start();
    await account();
    // The capital letter and the trailing space are deliberate: the account is still found, and
    // the mail goes to the address as stored.
    const known = await ask('Huda@Example.test ');
    const unknown = await ask('nobody@example.test');
    expect(known.statusCode).toBe(202);
    expect(unknown.statusCode).toBe(202);
    expect(known.json()).toEqual({
      status: 'success',
      message: 'إذا كان البريد مسجلاً فستصلك رسالة فيها رمز',
    });
    // Equal bodies keep the reply from telling whether an address has an account.
    expect(unknown.json()).toEqual(known.json());

    const sent = await mails();
    expect(sent).toHaveLength(1);
    expect(sent[0].to).toBe('huda@example.test');
    expect(sent[0].subject).toBe('رمز استعادة كلمة المرور');
    expect(sent[0].text).toContain('الرمز صالح 15 دقيقة');
    expect(sent[0].html).toContain('dir="rtl"');
    expect(sent[0].html).toContain(codeIn(sent[0]));
    // Only the hash is kept, for both addresses.
    for (const email of ['huda@example.test', 'nobody@example.test']) {
      // The unknown address gets a row with a hash too, which lets a later confirm treat both
      // addresses alike.
      const row = await app.services.repos.passwordResets.find(email);
      expect(row?.code_hash).toMatch(/^\$argon2id\$/);
    }
    expect(
      (await app.services.repos.passwordResets.find('huda@example.test'))?.code_hash,
    ).not.toContain(codeIn(sent[0]));
  });

  it('writes to the outbox without SMTP_URL, with one log line that names the file and no code', async () => {
    await start();
    await account();
    await ask('huda@example.test');
    const [mail] = await mails();
    const lines = logLines.filter((line) => line.includes('outbox'));
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]).file).toMatch(/outbox\/.+\.eml$/);
    expect(logLines.join('\n')).not.toContain(codeIn(mail));
    expect(logLines.join('\n')).not.toContain('huda@example.test');
  });

  // Phone numbers, in either kind of digits, get a hint to enter the account's email; other text
  // that is no address gets the plain "not valid" message.
  it.each([
    ['a phone number', '+967771234567', 'أدخل البريد الإلكتروني لحسابك'],
    ['a phone number typed in Arabic digits', '٧٧١٢٣٤٥٦٧', 'أدخل البريد الإلكتروني لحسابك'],
    ['something that is no address', 'huda at example', 'البريد الإلكتروني غير صالح'],
  ])('refuses %s with 422 and mails nothing', async (_case, email, words) => {
    await start();
    await account();
    const reply = await ask(email);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.email[0]).toContain(words);
    expect(await mails()).toEqual([]);
  });

  it('gives an address three codes an hour, known or not, and a client ten', async () => {
    await start();
    await account();
    for (const email of ['huda@example.test', 'nobody@example.test']) {
      // The default client sends eight requests here, four for each address, which is below its
      // limit of ten. The fourth refusal therefore comes from the limit per address, as its
      // message confirms.
      for (let i = 0; i < 3; i++) expect((await ask(email)).statusCode).toBe(202);
      const refused = await ask(email);
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toContain('طلبت رموزاً كثيرة لهذا البريد');
    }
    // Three for the known address; its refused fourth request and the unknown address add none.
    expect(await mails()).toHaveLength(3);
    later(61);
    expect((await ask('huda@example.test')).statusCode).toBe(202);

    // Ten a client, whatever addresses it tries.
    const client = '198.51.100.9';
    for (let i = 0; i < 10; i++)
      expect((await ask(`guess${i}@example.test`, client)).statusCode).toBe(202);
    expect((await ask('guess10@example.test', client)).statusCode).toBe(429);
    // The same address passes from the other client, so the refusal just before was about the
    // client and not the address.
    expect((await ask('guess10@example.test')).statusCode).toBe(202);
  });
});

describe('setting a new password with the code', () => {
  it('sets it, ends every session, clears the lockout and signs in', async () => {
    await start();
    const { user, token: oldSession } = await account();
    // Locked out by wrong guesses.
    for (let i = 0; i < 5; i++) await login('huda@example.test', 'wrong-guess');
    // Even the right password is refused while the lockout lasts, so the later 200 can only mean
    // that the reset lifted it: the clock does not move in this test.
    expect((await login('huda@example.test', 'old-secret-1')).statusCode).toBe(429);

    await ask('huda@example.test');
    const reply = await confirm('huda@example.test', codeIn((await mails())[0]));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 'success',
      token: expect.any(String),
      user: { id: user.id, email: 'huda@example.test' },
    });

    const profile = (token: string) =>
      app.inject({ url: `/api/flutter-user/${user.id}`, headers: bearer(token) });
    expect((await profile(oldSession)).statusCode).toBe(401);
    expect((await profile(reply.json().token)).statusCode).toBe(200);
    expect((await login('huda@example.test', 'old-secret-1')).statusCode).toBe(401);
    expect((await login('huda@example.test', 'new-secret-7')).statusCode).toBe(200);
  });

  it('takes the code typed with Arabic digits', async () => {
    await start();
    await account();
    await ask('huda@example.test');
    const code = codeIn((await mails())[0]);
    // U+0660 is the Arabic-Indic zero and the other nine digits follow it in order, so 7 becomes
    // U+0667.
    const arabic = [...code].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join('');
    expect((await confirm('huda@example.test', arabic)).statusCode).toBe(200);
  });

  it('says which of expired, reused and wrong a code is, changing nothing', async () => {
    await start();
    await account();
    await ask('huda@example.test');
    const first = codeIn((await mails())[0]);
    const refusal = async (code: string) => {
      const reply = await confirm('huda@example.test', code);
      expect(reply.statusCode).toBe(422);
      return reply.json().errors.code[0] as string;
    };

    expect(await refusal(wrongCode(first))).toBe('الرمز غير صحيح، بقيت لك 4 محاولات');
    // One minute past the 15 for which a code is valid. The next call sends the right code, so the
    // refusal is about its age and not its digits.
    later(16);
    expect(await refusal(first)).toBe('انتهت صلاحية الرمز، اطلب رمزاً جديداً');

    await ask('huda@example.test');
    // The count of four left in the next check also shows that a new code starts with all five
    // tries, although one was already spent on the first code.
    const second = codeIn((await mails())[1]);
    // A new code replaces the old one: one live code per account.
    expect(await refusal(first)).toBe('الرمز غير صحيح، بقيت لك 4 محاولات');
    expect((await confirm('huda@example.test', second)).statusCode).toBe(200);
    // A used code is remembered as used, so it gets its own message instead of the one for a wrong
    // code.
    expect(await refusal(second)).toBe('استُخدم هذا الرمز من قبل، اطلب رمزاً جديداً');
    expect((await login('huda@example.test', 'new-secret-7')).statusCode).toBe(200);
  });

  it('voids the code after five wrong ones, the right one included afterwards', async () => {
    await start();
    await account();
    await ask('huda@example.test');
    const code = codeIn((await mails())[0]);
    const answers = [];
    // The guesses go one after another so that the countdown is predictable: 4, 3, 2 and 1 left,
    // then voided on the fifth. Arabic has separate forms for two and one, hence the different
    // wording.
    for (let i = 0; i < 5; i++) {
      answers.push((await confirm('huda@example.test', wrongCode(code))).json().errors.code[0]);
    }
    expect(answers).toEqual([
      'الرمز غير صحيح، بقيت لك 4 محاولات',
      'الرمز غير صحيح، بقيت لك 3 محاولات',
      'الرمز غير صحيح، بقيت لك محاولتان',
      'الرمز غير صحيح، بقيت لك محاولة واحدة',
      'أُلغي الرمز بعد 5 محاولات خاطئة، اطلب رمزاً جديداً',
    ]);
    const right = await confirm('huda@example.test', code);
    expect(right.json().errors.code[0]).toBe('أُلغي الرمز بعد 5 محاولات خاطئة، اطلب رمزاً جديداً');
    // Voiding touches only the code; the account keeps its old password.
    expect((await login('huda@example.test', 'old-secret-1')).statusCode).toBe(200);
  });

  it('lets five guesses sent at once through at most', async () => {
    await start();
    await account();
    await ask('huda@example.test');
    const code = codeIn((await mails())[0]);
    // Twelve different codes, from one to twelve above the right one and wrapping at a million, so
    // none can be right by chance.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    const replies = await Promise.all(guesses.map((guess) => confirm('huda@example.test', guess)));
    const wrong = replies.filter((reply) =>
      reply.json().errors.code[0].startsWith('الرمز غير صحيح'),
    );
    // Four guesses may hear "wrong"; the fifth voids the code and hears that instead. More than
    // four would mean that guesses running side by side had read the same count.
    expect(wrong.length).toBeLessThanOrEqual(4);
    expect((await app.services.repos.passwordResets.find('huda@example.test'))?.state).toBe(
      'voided',
    );
  });

  it('answers an unknown address as a known one with a wrong code', async () => {
    await start();
    await account();
    await ask('huda@example.test');
    await ask('nobody@example.test');
    const known = await confirm('huda@example.test', '000000');
    const unknown = await confirm('nobody@example.test', '000000');
    // Unless the code happened to be right, both are the same refusal.
    if (known.statusCode === 422) expect(unknown.json()).toEqual(known.json());
    expect(unknown.statusCode).toBe(422);
    // With no request on record the message differs, but it depends on whether a code was asked
    // for, not on whether the account exists.
    expect((await confirm('never-asked@example.test', '123456')).json().errors.code[0]).toBe(
      'لم يُطلب رمز لهذا البريد، أو مضى عليه أكثر من يوم: اطلب رمزاً جديداً',
    );
  });

  it.each([
    ['a code of five digits', '12345', 'secret-9', 'code', 'الرمز ستة أرقام'],
    [
      'a password the sign-up refuses',
      '123456',
      'short',
      'password',
      'يجب أن يكون طول كلمة المرور',
    ],
  ])('refuses %s before looking at the code', async (_case, code, password, field, words) => {
    await start();
    await account();
    await ask('huda@example.test');
    const reply = await confirm('huda@example.test', code, password);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field][0]).toContain(words);
    // Form errors are found before the code is compared, so a mistyped form costs none of the five
    // tries.
    expect((await app.services.repos.passwordResets.find('huda@example.test'))?.attempts).toBe(0);
  });
});

describe('mail through an SMTP server', () => {
  it('sends the code through the server of SMTP_URL, signed in with its account', async () => {
    smtp = await startSmtpServer();
    await start({ mail: { smtpUrl: smtp.url, from: 'Zuvana <shops@zuvana.example>' } });
    await account();
    await ask('huda@example.test');
    const [mail] = await mails();
    expect(mail.subject).toBe('رمز استعادة كلمة المرور');
    expect((await confirm('huda@example.test', codeIn(mail))).statusCode).toBe(200);
    // Mail goes one way only: with an SMTP server set, nothing is written to the outbox.
    expect(await outbox(path.join(dataDir, 'outbox'))).toEqual([]);
  });

  it('tries a refused message three more times, then logs it, and the request answers as usual', async () => {
    smtp = await startSmtpServer();
    smtp.refuseNext = Infinity;
    // Each delay stands for one retry, so three delays allow 1 + 3 = 4 tries, the number of
    // refusals expected below. They are a few milliseconds long to keep the test quick.
    await start({ mail: { smtpUrl: smtp.url, retryDelaysMs: [10, 20, 30] } });
    await account();
    const reply = await ask('huda@example.test');
    expect(reply.statusCode).toBe(202);
    expect(reply.json().message).toBe('إذا كان البريد مسجلاً فستصلك رسالة فيها رمز');
    await app.services.mailer.idle();
    expect(smtp.refusals).toBe(4);
    // Log lines are JSON with numeric levels, as in pino, where 50 is error. Only the final
    // failure may reach that level, not each refused try.
    const failures = logLines.map((line) => JSON.parse(line)).filter((line) => line.level >= 50);
    expect(failures).toEqual([expect.objectContaining({ msg: 'mail not delivered', attempts: 4 })]);
    // The account's password, `old-secret-1`, contains this word and would be caught here.
    expect(logLines.join('\n')).not.toContain('secret');
  });

  it('delivers a message once the server takes it again', async () => {
    smtp = await startSmtpServer();
    smtp.refuseNext = 1;
    await start({ mail: { smtpUrl: smtp.url, retryDelaysMs: [10, 20, 30] } });
    await account();
    await ask('huda@example.test');
    expect(await mails()).toHaveLength(1);
    // One refusal and one delivery: the retry succeeded and did not send the message twice.
    expect(smtp.refusals).toBe(1);
  });
});
