import { readFile, writeFile } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { generate } from 'selfsigned';
import { privateFolder } from './storage/privateFolder.js';

export interface Certificate {
  key: string;
  cert: string;
}

/**
 * TLS 1.2 only with forward secrecy and authenticated encryption (ECDHE with GCM or
 * ChaCha20-Poly1305), and TLS 1.3. The RSA suites serve a certificate made before ECDSA ones were.
 */
const tls12Suites = [
  'ECDHE-ECDSA-AES128-GCM-SHA256',
  'ECDHE-ECDSA-CHACHA20-POLY1305',
  'ECDHE-ECDSA-AES256-GCM-SHA384',
  'ECDHE-RSA-AES128-GCM-SHA256',
  'ECDHE-RSA-CHACHA20-POLY1305',
  'ECDHE-RSA-AES256-GCM-SHA384',
];
const tls13Suites = [
  'TLS_AES_128_GCM_SHA256',
  'TLS_CHACHA20_POLY1305_SHA256',
  'TLS_AES_256_GCM_SHA384',
];

/** What the HTTPS server is made with: HTTP/2, falling back to HTTP/1.1 by ALPN, and modern TLS only. */
export const secureServerOptions = (certificate: Certificate) => ({
  ...certificate,
  allowHTTP1: true,
  minVersion: 'TLSv1.2' as const,
  ciphers: [...tls13Suites, ...tls12Suites].join(':'),
  honorCipherOrder: true,
  ecdhCurve: 'X25519:P-256:P-384',
});

function localAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * The self-signed certificate kept in the data folder, made on first use for this machine's
 * names and addresses, so a phone on the same network can connect too.
 */
export async function ensureCertificate(dataDir: string, host: string): Promise<Certificate> {
  const folder = path.join(dataDir, 'tls');
  const keyFile = path.join(folder, 'key.pem');
  const certFile = path.join(folder, 'cert.pem');
  await privateFolder(folder);
  try {
    return { key: await readFile(keyFile, 'utf8'), cert: await readFile(certFile, 'utf8') };
  } catch {
    // None yet: make one below.
  }
  const ips = new Set(['127.0.0.1', '::1', ...localAddresses()]);
  if (/^[\d.]+$/.test(host) && host !== '0.0.0.0') ips.add(host);
  const names = new Set(['localhost']);
  if (!/^[\d.:]+$/.test(host)) names.add(host);
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Zuvana local server' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 825 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...[...names].map((value) => ({ type: 2 as const, value })),
          ...[...ips].map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  await writeFile(keyFile, pems.private, { mode: 0o600 });
  await writeFile(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
