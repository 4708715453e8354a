import { http } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { dataSet, demoLogin, openSession, resetDataSet, type DataSet, type Session } from './data.ts';
import { handlers } from './handlers.ts';

// The stand-in served in-process: requests of the code under test (axios, fetch,
// XMLHttpRequest) are answered by the same handlers as over HTTP.

let server: SetupServer | null = null;

/** Starts intercepting (once) and returns the server, e.g. for `server.use(...)` overrides. */
export function startStandIn(): SetupServer {
  if (server === null) {
    server = setupServer(...handlers);
    server.listen({ onUnhandledFrame: 'error' });
  }
  return server;
}

export function stopStandIn(): void {
  server?.close();
  server = null;
}

/**
 * Registers the stand-in for the tests of one file: started before the first
 * test, overrides and data reset after each, stopped after the last.
 */
export function serveStandIn(): { server: () => SetupServer; data: () => DataSet } {
  beforeAll(() => {
    startStandIn();
  });
  afterEach(() => {
    server?.resetHandlers();
    resetDataSet();
  });
  afterAll(() => {
    stopStandIn();
  });
  return {
    server: () => startStandIn(),
    data: () => dataSet(),
  };
}

/** A session of the demo account, as a login would give it. */
export function demoSession(): Session {
  const account = dataSet().accounts.find((entry) => entry.profile.username === demoLogin.username);
  if (!account) throw new Error('the demo account is missing');
  return openSession(account.id);
}

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  /** The path below the service's base URL, e.g. "/todos/7" (the object store keeps "/store/..."). */
  path: string;
  /** Query entries in order; a repeated key appears once per value. */
  query: Array<[string, string]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent; "" when there is none. */
  bodyText: string;
  /** The fields of a multipart form in order, else null. */
  form: Array<[string, string]> | null;
}

/**
 * Records every request from now until the end of the test (the handlers are
 * reset after each); the requests are still answered as usual.
 */
export function recordRequests(): RecordedRequest[] {
  const log: RecordedRequest[] = [];
  startStandIn().use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const type = headers['content-type'] ?? '';
      let form: Array<[string, string]> | null = null;
      let bodyText = '';
      if (type.includes('multipart/form-data')) {
        form = [];
        const fields = await request.clone().formData();
        fields.forEach((value, key) => form?.push([key, typeof value === 'string' ? value : `(file ${value.name})`]));
      } else if (request.method !== 'GET' && request.method !== 'HEAD') {
        bodyText = await request.clone().text();
      }
      log.push({
        method: request.method,
        path: url.pathname.replace(/^\/1\.0(?=\/)/, ''),
        query: [...url.searchParams.entries()],
        headers,
        bodyText,
        form,
      });
      return undefined;
    }),
  );
  return log;
}

export { dataSet, demoLogin, resetDataSet };
export { demoOtp, expireAccessTokens } from './data.ts';
