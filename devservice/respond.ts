import { HttpResponse, type HttpResponseResolver } from 'msw';
import { answers, type PlainJson } from './fixtures/index.ts';
import { accountOfAccessToken, clone, type Account, type Json } from './data.ts';

// What every group of handlers answers with and reads requests by.

export const API = '*/1.0';

export type Body = Record<string, PlainJson>;

// ---- answers ----

export const ok = (message: string, extra: Json = {}): Response => HttpResponse.json({ success: true, ...extra, message });

export const unauthenticated = (message = 'Unauthenticated.'): Response => HttpResponse.json({ success: false, message }, { status: 401 });

export const invalid = (errors: Record<string, string[]>): Response =>
  HttpResponse.json({ success: false, message: 'The given data was invalid.', errors }, { status: 422 });

export const failed = (status: number, message: string): Response => HttpResponse.json({ success: false, message }, { status });

export function provoked(status: number): Response {
  if (status === 401) return unauthenticated();
  if (status === 422) return invalid({ field: ['This value is not accepted (provoked).'], other: ['A second message.'] });
  return failed(status, `Provoked failure ${status}`);
}

// ---- requests ----

export async function readBody(request: Request): Promise<Body> {
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const form = await request.formData();
    const out: Body = {};
    form.forEach((value, key) => {
      out[key] = typeof value === 'string' ? value : `(file ${value.name})`;
    });
    return out;
  }
  const text = await request.text();
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
  } catch {
    return {};
  }
}

/** The longest text the service takes in a field: a name, a title, a number. */
export const maxTextLength = 255;

/** The longest description, comment or message it takes (a text column). */
export const maxLongTextLength = 65535;

/**
 * The errors of `keys` that are present with a value that is not a text, or
 * with a text longer than `max`, each under `prefix` and its key.
 */
export function textErrors(body: Body, keys: readonly string[], max: number, prefix = ''): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const key of keys) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    const label = `${prefix}${key}`.replace(/_/g, ' ');
    if (typeof value !== 'string') errors[`${prefix}${key}`] = [`The ${label} must be a string.`];
    else if (value.length > max) errors[`${prefix}${key}`] = [`The ${label} may not be greater than ${max} characters.`];
  }
  return errors;
}

/**
 * 422 for each of `keys` (names, titles and other short texts, up to
 * `maxTextLength`) and of `longKeys` (descriptions, comments, up to
 * `maxLongTextLength`) that is present with a value that is not a text, or
 * with a text over its limit; null when all are fine. An object is never
 * stored as "[object Object]", nor dropped as if it had not been sent.
 */
export function refusedTexts(body: Body, keys: readonly string[], longKeys: readonly string[] = []): Response | null {
  const errors = { ...textErrors(body, keys, maxTextLength), ...textErrors(body, longKeys, maxLongTextLength) };
  return Object.keys(errors).length > 0 ? invalid(errors) : null;
}

export const textOf = (value: PlainJson | undefined): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export function bearer(request: Request): Account | undefined {
  const header = request.headers.get('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? accountOfAccessToken(match[1]) : undefined;
}

export type AuthedResolver = (args: { request: Request; params: Record<string, string | readonly string[] | undefined>; account: Account }) => Response | Promise<Response>;

/** A handler that needs a valid access token. */
export function authed(resolver: AuthedResolver): HttpResponseResolver {
  return async ({ request, params }) => {
    const account = bearer(request);
    if (!account) return unauthenticated();
    return resolver({ request, params, account });
  };
}

/** A query answered from the fixtures. */
export const fixture = (name: keyof typeof answers): HttpResponseResolver => authed(() => HttpResponse.json(clone(answers[name].full) as Json));

/** A command that is accepted as it is (its behaviour comes with its screen). */
export const accepted = (message: string): HttpResponseResolver => authed(() => ok(message));

/** One page (10 entries) of a paged answer, the page asked for with the query key "page", in the page envelope. */
export function pageOf(request: Request, all: Json[], perPage = 10): Json {
  const url = new URL(request.url);
  const path = `${url.origin}${url.pathname}`;
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  const requested = Number.parseInt(url.searchParams.get('page') ?? '1', 10);
  const current = Number.isInteger(requested) && requested > 0 ? requested : 1;
  const data = all.slice((current - 1) * perPage, current * perPage);
  const from = data.length > 0 ? (current - 1) * perPage + 1 : null;
  return {
    current_page: current,
    data: clone(data),
    first_page_url: `${path}?page=1`,
    from,
    last_page: lastPage,
    last_page_url: `${path}?page=${lastPage}`,
    next_page_url: current < lastPage ? `${path}?page=${current + 1}` : null,
    path,
    per_page: perPage,
    prev_page_url: current > 1 ? `${path}?page=${current - 1}` : null,
    to: from === null ? null : from + data.length - 1,
    total: all.length,
  };
}
