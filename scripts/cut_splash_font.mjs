// Cuts public/fonts/GothamBookSplash.woff2 from GothamBook.woff2: only the
// letters of the splash's tagline (read from src/screens/SplashScreen.tsx).
// Needs fonttools with brotli (Debian: apt-get install fonttools python3-brotli).
//   node scripts/cut_splash_font.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'src', 'screens', 'SplashScreen.tsx'), 'utf8');
const tagline = /const TAGLINE = '([^']*)'/.exec(source)?.[1];
if (tagline === undefined) throw new Error('no TAGLINE in SplashScreen.tsx');
const fonts = join(root, 'public', 'fonts');
execFileSync('pyftsubset', [
  join(fonts, 'GothamBook.woff2'),
  `--text=${tagline.replace(/\\n/g, ' ')}`,
  '--flavor=woff2',
  '--layout-features=*',
  `--output-file=${join(fonts, 'GothamBookSplash.woff2')}`,
], { stdio: 'inherit' });
console.log('public/fonts/GothamBookSplash.woff2 cut for:', tagline);
