import { http, type RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { dataSet, demoLogin, openSession, resetDataSet, type DataSet, type Session } from './data.ts';
import { handlers } from './handlers.ts';

// The stand-in served in-process: requests of the code under test (axios, fetch,
// XMLHttpRequest) are answered by the same handlers as over HTTP.

let server: SetupServer | null = null;

/** Every request the stand-in saw in the running test, in order (clones, bodies readable). */
const seen: Request[] = [];

/** Starts intercepting (once) and returns the server. */
function listening(): SetupServer {
  if (server === null) {
    server = setupServer(...handlers);
    server.events.on('request:start', ({ request }) => {
      seen.push(request.clone());
    });
    server.listen({ onUnhandledFrame: 'error' });
  }
  return server;
}

function close(): void {
  server?.close();
  server = null;
}

/** The stand-in as one test file sees it. */
export interface ServedStandIn {
  /** The running server, e.g. for `server().use(...)` overrides of one test. */
  server(): SetupServer;
  /** The data set the handlers work on. */
  data(): DataSet;
  /** Every request the stand-in saw in the running test, in order (clones, bodies readable). */
  readonly requests: Request[];
}

/**
 * Registers the stand-in for the tests of one file: started before the first
 * test, the request log emptied before each, overrides and data reset after
 * each, stopped after the last.
 */
export function serveStandIn(): ServedStandIn {
  beforeAll(() => {
    listening();
  });
  beforeEach(() => {
    seen.length = 0;
  });
  afterEach(() => {
    server?.resetHandlers();
    resetDataSet();
  });
  afterAll(() => {
    close();
  });
  return {
    server: () => listening(),
    data: () => dataSet(),
    requests: seen,
  };
}

/** A session of the demo account, as a login would give it. */
export function demoSession(): Session {
  const account = dataSet().accounts.find((entry) => entry.profile.username === demoLogin.username);
  if (!account) throw new Error('the demo account is missing');
  return openSession(account.id);
}

/** A handler that holds matching requests for `ms` and then lets the stand-in answer them. */
export function delayed(method: 'get' | 'post' | 'delete', path: string, ms: (request: Request) => number): RequestHandler {
  return http[method](`*/1.0${path}`, async ({ request }) => {
    await new Promise((resolve) => setTimeout(resolve, ms(request)));
    return undefined;
  });
}

/** The fields of a multipart form in order; a file shows as `(file name)`. */
async function formFields(request: Request): Promise<Array<[string, string]>> {
  const fields: Array<[string, string]> = [];
  (await request.clone().formData()).forEach((value, key) => fields.push([key, typeof value === 'string' ? value : `(file ${value.name})`]));
  return fields;
}

const isForm = (request: Request): boolean => (request.headers.get('content-type') ?? '').includes('multipart/form-data');

/** The decoded form or JSON body of a request (a file field gives `(file name)`). */
export async function bodyOf(request: Request): Promise<Record<string, string>> {
  if (isForm(request)) return Object.fromEntries(await formFields(request));
  return JSON.parse(await request.clone().text()) as Record<string, string>;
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
 * reset after each), decoded; the requests are still answered as usual.
 */
export function recordRequests(): RecordedRequest[] {
  const log: RecordedRequest[] = [];
  listening().use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const form = isForm(request) ? await formFields(request) : null;
      const bodyText = form === null && request.method !== 'GET' && request.method !== 'HEAD' ? await request.clone().text() : '';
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
