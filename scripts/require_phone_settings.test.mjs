/*
 * Checks which settings let a phone build go on, by giving settingProblems plain objects in place
 * of the real environment. Each case changes one setting of a complete set, or leaves out all of
 * them.
 */
import { expect, it } from 'vitest';
import { phoneSettings, settingProblems } from './require_phone_settings.mjs';

const complete = {
  VITE_API_BASE_URL: 'https://api.example.org/1.0',
  VITE_PROFILE_IMAGE_BASE_URL: 'https://store.example.org/avatars/',
  VITE_JOURNAL_BASE_URL: 'https://store.example.org/journals/',
  VITE_SLIDER_BASE_URL: 'https://store.example.org/sliders/',
  VITE_ICONS_BASE_URL: 'https://store.example.org/icons/',
  VITE_PLACES_BASE_URL: 'https://places.example.org',
  VITE_MAP_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
};

// The expected texts are compared whole and in order. Plain http passes, blanks count as not set,
// and an address without a scheme is quoted back in its message.
it.each([
  ['every address', complete, []],
  ['an emulator\'s local stand-in', { ...complete, VITE_API_BASE_URL: 'http://10.0.2.2:5173/1.0' }, []],
  ['no settings at all', {}, Object.entries(phoneSettings).map(([name, what]) => `${name} is not set (${what})`)],
  ['a blank service address', { ...complete, VITE_API_BASE_URL: '  ' }, ["VITE_API_BASE_URL is not set (the REST service's base address)"]],
  ['a folder without its scheme', { ...complete, VITE_JOURNAL_BASE_URL: 'store.example.org/journals/' }, ['VITE_JOURNAL_BASE_URL is not a web address: "store.example.org/journals/"']],
])('a phone build with %s', (_case, env, expected) => {
  expect(settingProblems(env)).toEqual(expected);
});
