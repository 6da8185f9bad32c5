import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

/** An Arabic message: plain text with the same words as HTML. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface MailSettings {
  /** smtp:// or smtps:// with the account in it; without one, messages go to the outbox. */
  smtpUrl?: string;
  from: string;
  /** Where messages are written as .eml files when there is no SMTP server. */
  outboxDir: string;
  /** Waits before each new try of a refused message. */
  retryDelaysMs?: readonly number[];
}

/**
 * Sends in the background: the request that asks for a message answers at once, the same way
 * whether a message went out, waits for another try, or was never asked for.
 */
export interface Mailer {
  send(message: MailMessage): void;
  /** Resolves once every message handed over so far was sent, written or given up. */
  idle(): Promise<void>;
  /** Gives up the tries still waiting and closes the connection. */
  close(): Promise<void>;
}

/** Three more tries over a minute. */
export const defaultRetryDelaysMs = [15_000, 20_000, 25_000] as const;

/** The server an SMTP address names, without its account, for log lines. */
export function describeSmtpUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'an address that cannot be read';
  }
}

/** A wait before another try, which closing the mailer ends early. */
interface Wait {
  timer: NodeJS.Timeout;
  end: (tryAgain: boolean) => void;
}

export function createMailer(settings: MailSettings, log: FastifyBaseLogger): Mailer {
  const delays = settings.retryDelaysMs ?? defaultRetryDelaysMs;
  const waiting = new Set<Wait>();
  const underWay = new Set<Promise<void>>();
  let closed = false;

  /** True after the delay, false when the mailer closed meanwhile. */
  const pause = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const wait: Wait = {
        timer: setTimeout(() => wait.end(true), ms),
        end: (tryAgain) => {
          clearTimeout(wait.timer);
          waiting.delete(wait);
          resolve(tryAgain);
        },
      };
      waiting.add(wait);
    });

  const transport: Transporter = settings.smtpUrl
    ? nodemailer.createTransport(settings.smtpUrl)
    : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });

  const deliver = async (message: MailMessage): Promise<void> => {
    const mail = { from: settings.from, ...message };
    if (!settings.smtpUrl) {
      const info = await transport.sendMail(mail);
      await mkdir(settings.outboxDir, { recursive: true, mode: 0o700 });
      const file = path.join(
        settings.outboxDir,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      // The message may hold a reset code: only the server's own user reads it.
      await writeFile(file, info.message as Buffer, { mode: 0o600 });
      log.info({ file }, 'mail written to the outbox');
      return;
    }
    for (let attempt = 0; ; attempt++) {
      try {
        await transport.sendMail(mail);
        return;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        if (attempt >= delays.length || closed || !(await pause(delays[attempt]))) {
          log.error({ attempts: attempt + 1, reason }, 'mail not delivered');
          return;
        }
        log.warn({ attempt: attempt + 1, reason }, 'mail refused; trying again');
      }
    }
  };

  return {
    send(message) {
      if (closed) return;
      const sending = deliver(message).catch((error: unknown) => {
        log.error({ err: error }, 'mail not delivered');
      });
      underWay.add(sending);
      void sending.finally(() => underWay.delete(sending));
    },
    async idle() {
      while (underWay.size > 0) await Promise.all(underWay);
    },
    async close() {
      closed = true;
      for (const wait of [...waiting]) wait.end(false);
      await this.idle();
      transport.close();
    },
  };
}
