/*
 * Checks which base addresses for place search are accepted and how the client behaves when a
 * request fails. The client is static and takes its address and key from the settings, so the
 * cases call it directly and provoke failures through `placeid` values such as 'fail:503'.
 */
import { describe, expect, it } from 'vitest';
import { checkPlacesBaseUrl } from '../apputils/map_settings';
import { startStandIn } from '../test/kit';
import { PlacesWebService, withoutQuery } from './places_web_service';

startStandIn();

describe('place-search client', () => {
  it.each([
    ['https://places.example.com/', 'https://places.example.com'],
    ['http://localhost:5173/places', 'http://localhost:5173/places'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('takes the base address %s', (given, used) => {
    // The final "/" is dropped because the client appends paths that begin with one.
    expect(checkPlacesBaseUrl(given)).toBe(used);
  });

  it.each(['http://places.example.com', 'http://localhost.example.com', 'ftp://places.example.com', 'places.example.com'])('refuses the base address %s', (given) => {
    expect(() => checkPlacesBaseUrl(given)).toThrow(/https|valid URL/);
  });

  it('reports a request without an answer by its path alone, never with the key', async () => {
    expect(withoutQuery('https://h/maps/api/x/json?key=secret&input=a#f')).toBe('https://h/maps/api/x/json');
    const failure = PlacesWebService.get('/maps/api/place/details/json', { placeid: 'fail:network' });
    await expect(failure).rejects.toThrow('No answer from the place-search service: GET /maps/api/place/details/json');
    // Both expectations await the same promise, so one request serves them.
    await expect(failure).rejects.not.toThrow(/key|stand-in|fail:/);
  });

  it('hands on every status with its decoded body', async () => {
    const answer = await PlacesWebService.get('/maps/api/place/details/json', { placeid: 'fail:503' });
    expect(answer).toEqual({ status: 503, body: { status: 'UNKNOWN_ERROR', error_message: 'Provoked failure 503' } });
  });
});
