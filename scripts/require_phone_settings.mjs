// Stops a phone build (npm run cap:sync) that lacks the addresses of the
// service, its object-store folders, the place search or the map tiles. Without
// them the build would point at the web view's own origin, where on a phone no
// stand-in service answers. Reads the settings as `vite build` does: the
// environment, then .env, .env.local, .env.production, .env.production.local.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** The settings that default to the web view's origin, with what each is. */
export const phoneSettings = {
  VITE_API_BASE_URL: "the REST service's base address",
  VITE_PROFILE_IMAGE_BASE_URL: 'the object-store folder of profile pictures',
  VITE_JOURNAL_BASE_URL: 'the object-store folder of journal attachments',
  VITE_SLIDER_BASE_URL: 'the object-store folder of banner images',
  VITE_ICONS_BASE_URL: 'the object-store folder of service icons',
  VITE_PLACES_BASE_URL: 'the place-search service of the map picker',
  VITE_MAP_TILE_URL: 'the map tiles, a template with {z}/{x}/{y}',
};

function isWebAddress(value) {
  try {
    const { protocol, host } = new URL(value);
    return (protocol === 'https:' || protocol === 'http:') && host !== '';
  } catch {
    return false;
  }
}

/** What is missing or wrong in `env`; empty when a phone build may go on. */
export function settingProblems(env) {
  const problems = [];
  for (const [name, what] of Object.entries(phoneSettings)) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is not set (${what})`);
    else if (!isWebAddress(value)) problems.push(`${name} is not a web address: "${value}"`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = settingProblems(loadEnv('production', root, 'VITE_'));
  if (problems.length > 0) {
    console.error('A phone build needs the service addresses: on a phone the application\'s own origin is no stand-in service.');
    console.error('Set these in the environment or in .env.local (see the README\'s settings):');
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
}
