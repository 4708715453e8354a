// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { standAloneServer } from './standalone.ts';

// The stand-in alone, as a page of another origin and as a phone's own HTTP
// client reach it.

let close: (() => Promise<void>) | null = null;

// Clearing `close` after use keeps a later test that fails before its server listens from closing
// this one again.
afterEach(async () => {
  await close?.();
  close = null;
});

/**
 * Port 0 takes a free port, so the address can be read only once the listen callback has run.
 */
async function serving(nativeClientsOnly: boolean): Promise<string> {
  const server = standAloneServer({ nativeClientsOnly });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  close = () => new Promise((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const page = { origin: 'https://localhost' };

// Each pair is a status and the allow-origin header, null when that header is absent. Login gives
// 200 in both modes: native-only mode leaves out the CORS headers but still answers.
describe.each([
  ['for any client', false, { preflight: [204, '*'], login: [200, '*'] }],
  ['for native clients only', true, { preflight: [405, null], login: [200, null] }],
])('the stand-in alone %s', (_name, nativeClientsOnly, expected) => {
  it('answers a preflight and a request as such a service does', async () => {
    const base = await serving(nativeClientsOnly);
    // Node's fetch does not enforce CORS, so even the refused preflight's 405 can be read here.
    // OPTIONS is answered before any handler runs, so the profile path needs no token.
    const preflight = await fetch(`${base}/1.0/user/profile`, {
      method: 'OPTIONS',
      headers: { ...page, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // A native client sends no origin and reads every answer.
    const login = await fetch(`${base}/1.0/login`, { method: 'POST', headers: { ...page, 'content-type': 'application/json' }, body: JSON.stringify({ username: 'ashav', password: 'Demo@1234' }) });
    expect({
      preflight: [preflight.status, preflight.headers.get('access-control-allow-origin')],
      login: [login.status, login.headers.get('access-control-allow-origin')],
    }).toEqual(expected);
    expect(await login.json()).toHaveProperty('access_token');
  });
});
