/*
 * Runs one HTTPS server with a self-signed certificate on a real port, since protocol versions and
 * cipher suites are settled in a handshake that injected requests skip. It is examined with
 * `openssl s_client` and with Node's HTTP/2 and HTTPS clients, so `sh` and `openssl` must be
 * installed. The shared variables are set once in `beforeAll` and only read by the tests. The
 * folder check builds its own app in a directory of its own.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import http2 from 'node:http2';
import https from 'node:https';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureCertificate } from '../src/tls.js';
import { buildTestApp, type TestApp } from './helper.js';

const run = promisify(execFile);

let test: TestApp;
let port: number;
let certificate: { key: string; cert: string };
let certDir: string;
// The order matters: the app needs the certificate to be built, and the port is known only after
// listening, because port 0 lets the system choose a free one.
beforeAll(async () => {
  certDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-tls-'));
  certificate = await ensureCertificate(certDir, '127.0.0.1');
  test = await buildTestApp({ https: certificate });
  await test.app.listen({ port: 0, host: '127.0.0.1' });
  port = (test.app.server.address() as { port: number }).port;
});
afterAll(async () => {
  // `test` is still undefined when the setup failed early; the `?.` keeps this from adding a
  // second error and lets the folder be removed.
  await test?.app.close();
  await rm(certDir, { recursive: true, force: true });
});

/** What `openssl s_client` says of a handshake with the given options; it never fails itself. */
async function handshake(...options: string[]): Promise<string> {
  // The empty input ends the session after the handshake, and `2>&1` brings the error text into
  // the result. `|| true` is needed because `run` rejects on a non-zero exit code. The options are
  // joined into a shell command without quoting, so they must be plain words.
  const { stdout } = await run('sh', [
    '-c',
    `openssl s_client -connect 127.0.0.1:${port} ${options.join(' ')} </dev/null 2>&1 || true`,
  ]);
  return stdout;
}

describe('the HTTPS server', () => {
  it('refuses TLS 1.2 suites without forward secrecy or with SHA-1', async () => {
    // The first two suites exchange keys by RSA, without forward secrecy; the third has ECDHE but
    // authenticates with SHA-1.
    for (const suite of ['AES128-SHA', 'AES256-GCM-SHA384', 'ECDHE-ECDSA-AES128-SHA']) {
      const said = await handshake('-tls1_2', '-cipher', suite);
      // Comparing the suite along with the result makes a failure name the suite that was
      // accepted.
      expect({ suite, refused: /handshake failure|no cipher|alert/i.test(said) }).toEqual({
        suite,
        refused: true,
      });
    }
  });

  it.each([
    ['TLS 1.2 with ECDHE and GCM', ['-tls1_2'], /Cipher is ECDHE-ECDSA-AES128-GCM-SHA256/],
    ['TLS 1.3', ['-tls1_3'], /TLSv1\.3/],
    ['HTTP/2 by ALPN', ['-alpn', 'h2'], /ALPN protocol: h2/],
    ['HTTP/1.1 by ALPN', ['-alpn', 'http/1.1'], /ALPN protocol: http\/1\.1/],
  ])('speaks %s', async (_case, options, expected) => {
    expect(await handshake(...options)).toMatch(expected);
  });

  it('serves HTTP/2 and HTTP/1.1 clients alike', async () => {
    // Giving the certificate as `ca` lets the client verify the self-signed server without turning
    // verification off.
    const session = http2.connect(`https://127.0.0.1:${port}`, { ca: certificate.cert });
    const overHttp2 = await new Promise<number>((resolve, reject) => {
      const stream = session.request({ ':path': '/livez' });
      stream.on('response', (headers) => resolve(Number(headers[':status'])));
      stream.on('error', reject);
      // Discards the body so that the stream can end; `session.close()` waits for open streams.
      stream.resume();
      stream.end();
    });
    session.close();
    // `agent: false` uses a connection for this one request, so no pooled socket outlives it.
    const overHttp1 = await new Promise<number>((resolve, reject) => {
      https
        .get(`https://127.0.0.1:${port}/livez`, { ca: certificate.cert, agent: false }, (reply) => {
          reply.resume();
          resolve(reply.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect([overHttp2, overHttp1]).toEqual([200, 200]);
  });

  it('has a self-signed ECDSA P-256 certificate', async () => {
    // The certificate travels in an environment variable, so its line breaks need no quoting in
    // the command.
    const { stdout } = await run('sh', ['-c', `printf '%s' "$CERT" | openssl x509 -noout -text`], {
      env: { ...process.env, CERT: certificate.cert },
    });
    expect(stdout).toMatch(/Public Key Algorithm: id-ecPublicKey/);
    expect(stdout).toMatch(/NIST CURVE: P-256|prime256v1/);
  });
});

describe('folders', () => {
  it('are made for the server’s own user only, with TLS and without', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-modes-'));
    await ensureCertificate(dataDir, '127.0.0.1');
    // The app gets a subfolder that does not exist yet: `mkdtemp` already creates its own folder
    // with mode 700, which would prove nothing.
    const plain = await buildTestApp({ dataDir: path.join(dataDir, 'plain') });
    // The mask drops the file type bits: a directory's 40700 in octal becomes 700.
    const modeOf = async (folder: string) => (await stat(folder)).mode & 0o777;
    const folders = {
      tls: path.join(dataDir, 'tls'),
      data: path.join(dataDir, 'plain'),
      media: path.join(dataDir, 'plain', 'media'),
      private: path.join(dataDir, 'plain', 'private'),
      pending: path.join(dataDir, 'plain', 'pending'),
    };
    const modes = Object.fromEntries(
      await Promise.all(
        Object.entries(folders).map(async ([name, folder]) => [
          name,
          (await modeOf(folder)).toString(8),
        ]),
      ),
    );
    // Cleans up before comparing, so a failed expectation leaves neither an open app nor a folder
    // behind.
    await plain.app.close();
    await rm(dataDir, { recursive: true, force: true });
    expect(modes).toEqual({
      tls: '700',
      data: '700',
      media: '700',
      private: '700',
      pending: '700',
    });
  });
});
