import type { AddressInfo } from 'node:net';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

/** A message as a person reads it: its subject and both parts decoded. */
export interface ReadMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** One header's value, continuation lines joined. */
function header(head: string, name: string): string {
  const match = new RegExp(`^${name}:[ \\t]*(.*(?:\\r?\\n[ \\t].*)*)`, 'im').exec(head);
  return (match?.[1] ?? '').replace(/\r?\n[ \t]+/g, ' ').trim();
}

const decodeWords = (value: string) =>
  value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_all, kind: string, text: string) =>
      kind.toLowerCase() === 'b'
        ? Buffer.from(text, 'base64').toString('utf8')
        : decodeQuotedPrintable(text.replace(/_/g, ' ')),
    );

function decodeQuotedPrintable(text: string): string {
  const bytes = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

function decodeBody(head: string, body: string): string {
  const encoding = header(head, 'Content-Transfer-Encoding').toLowerCase();
  if (encoding === 'base64')
    return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(body);
  return body;
}

const split = (part: string) => {
  const at = part.search(/\r?\n\r?\n/);
  return { head: part.slice(0, at), body: part.slice(at).replace(/^\r?\n\r?\n/, '') };
};

/** Reads a raw message with a text and an HTML part, as the server writes them. */
export function readMail(raw: string): ReadMail {
  const { head, body } = split(raw);
  const boundary = /boundary="?([^";]+)"?/i.exec(header(head, 'Content-Type'))?.[1];
  const parts = (boundary ? body.split(`--${boundary}`).slice(1, -1) : [body]).map((part) =>
    split(part.replace(/^\r?\n/, '')),
  );
  const partOf = (type: string) => {
    const part = parts.find((each) => header(each.head, 'Content-Type').startsWith(type));
    return part ? decodeBody(part.head, part.body).trim() : '';
  };
  return {
    to: header(head, 'To'),
    subject: decodeWords(header(head, 'Subject')),
    text: partOf('text/plain'),
    html: partOf('text/html'),
  };
}

/** The messages in an outbox folder, oldest first. */
export async function outbox(folder: string): Promise<ReadMail[]> {
  const files = (await readdir(folder).catch(() => [])).filter((file) => file.endsWith('.eml'));
  return Promise.all(
    files.sort().map(async (file) => readMail(await readFile(path.join(folder, file), 'utf8'))),
  );
}

export interface TestSmtpServer {
  /** smtp:// with the account the server accepts. */
  url: string;
  received: ReadMail[];
  /** Recipients refused so far. */
  refusals: number;
  /** How many recipients to refuse from now on. */
  refuseNext: number;
  close(): Promise<void>;
}

/** A local SMTP server that takes mail for the account mailer / secret, without TLS. */
export async function startSmtpServer(): Promise<TestSmtpServer> {
  const state: Omit<TestSmtpServer, 'url' | 'close'> = {
    received: [],
    refusals: 0,
    refuseNext: 0,
  };
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    disableReverseLookup: true,
    onAuth(auth, _session, callback) {
      if (auth.username === 'mailer' && auth.password === 'secret') callback(null, { user: 1 });
      else callback(new Error('Invalid username or password'));
    },
    onRcptTo(_address, _session, callback) {
      if (state.refusals >= state.refuseNext) return callback();
      state.refusals += 1;
      callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }));
    },
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        state.received.push(readMail(Buffer.concat(chunks).toString('utf8')));
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return Object.assign(state, {
    url: `smtp://mailer:secret@127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
