/*
 * Checks the parts that requests are built from and how their outcomes are classified. Most cases
 * call the helpers directly with made-up values or errors; the last group sends real requests
 * through a client to a local server, because the treatment of empty bodies happens after the
 * answer is decoded.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../apputils/env';
import { http, HttpResponse } from 'msw';
import { demoSession, serveStandIn } from '../../devservice/server_node';
import { encodeQuery, failure, FormBody, pathSegment, WebService } from './web_service';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('settings', () => {
  it('default to the stand-in on the application\'s own origin', () => {
    expect([Env.baseUrl, Env.profileImageBaseUrl, Env.journalBaseUrl, Env.sliderBaseUrl, Env.iconsBaseUrl]).toEqual([
      'http://localhost:3000/1.0',
      'http://localhost:3000/store/avatars/',
      'http://localhost:3000/store/journals/',
      'http://localhost:3000/store/sliders/',
      'http://localhost:3000/store/icons/',
    ]);
  });

  it('come from the build\'s environment, base without and folders with a final "/"', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com/1.0/');
    vi.stubEnv('VITE_PROFILE_IMAGE_BASE_URL', 'https://files.example.com/bucket/avatars');
    // Request paths begin with "/" and file names do not, hence the opposite rules for the final
    // slash.
    expect(Env.baseUrl).toBe('https://api.example.com/1.0');
    expect(Env.profileImageBaseUrl).toBe('https://files.example.com/bucket/avatars/');
  });
});

describe('request parts', () => {
  it('repeat the key of a list value, without brackets, in list order', () => {
    expect(encodeQuery({ notification_ids: [5, 9], page: 2 })).toBe('notification_ids=5&notification_ids=9&page=2');
  });

  it('encode text put into a path as one segment', () => {
    // With "/", "?" and "#" encoded, the text can neither open another segment nor start a query
    // or fragment.
    expect(pathSegment('../users?x=1#y')).toBe('..%2Fusers%3Fx%3D1%23y');
    expect(pathSegment(14)).toBe('14');
    // Encoding leaves dots as they are, so ".." would still climb a level when the URL is
    // resolved; it has to be refused instead.
    expect(() => pathSegment('..')).toThrow(RangeError);
    expect(() => pathSegment('.')).toThrow(RangeError);
  });

  it('leave null form entries out and write numbers in decimal', () => {
    const form = new FormBody({ todo_id: 101, status: 'Completed', note: null, other: undefined });
    expect([...form.toFormData().entries()]).toEqual([
      ['todo_id', '101'],
      ['status', 'Completed'],
    ]);
  });
});

describe('failure kinds', () => {
  // The code alone does not decide: 'ECONNABORTED' stands in two rows with different kinds.
  // `failure` also looks for the word "timeout" in the message, which "timeout of 5000ms exceeded"
  // contains and "connect ETIMEDOUT" does not.
  it.each([
    ['a refused connection', new AxiosError('connect ECONNREFUSED 127.0.0.1:443', 'ECONNREFUSED'), 'other'],
    // The operating system gave up connecting: no time-out of the client's own.
    ['a connect time-out of the system', new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'), 'other'],
    ['a request the platform aborted', new AxiosError('Request aborted', 'ECONNABORTED'), 'other'],
    ['a time-out of the client', new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED'), 'receiveTimeout'],
    ['a cancelled request', new CanceledError(), 'cancel'],
    ['anything else', new TypeError('boom'), 'other'],
  ])('%s is %s', (_name, error, kind) => {
    const reported = failure(error);
    expect(reported.kind).toBe(kind);
    expect(reported.response).toBeNull();
  });
});

describe('answers without a body', () => {
  const standIn = serveStandIn();

  it('take "no content" as an accepted command, and an empty success answer as not the service\'s', async () => {
    // Both bodies are empty, so the status makes the difference. With 204 the client puts `{}` in
    // place of the missing body; with 200 the empty JSON text decodes to null, which is not an
    // object and is rejected.
    standIn.server().use(
      http.delete('*/1.0/contacts/:id', () => new HttpResponse(null, { status: 204 })),
      http.get('*/1.0/todos', () => new HttpResponse('', { status: 200, headers: { 'content-type': 'application/json' } })),
    );
    const client = WebService.dio(demoSession().access_token);
    await expect(client.delete('/contacts/5')).resolves.toMatchObject({ statusCode: 204, data: {} });
    await expect(client.get('/todos')).rejects.toMatchObject({ kind: 'badResponse' });
  });
});
