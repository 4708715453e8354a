// Runs `cap sync` and fails when it warns: a warning there (a plugin built for
// another Capacitor line, a core that is not the native libraries' version, a
// plugin left out of a shell) is a phone build that may not compile or start.
//   node scripts/sync_shells.mjs [cap sync arguments]
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// eslint-disable-next-line no-control-regex
const colours = /\x1b\[[0-9;]*m/g;

/** The lines of `cap` output that are warnings or errors. */
export function warnings(output) {
  return output
    .replace(colours, '')
    .split('\n')
    .filter((line) => /^\s*\[(warn|error|fatal)\]/i.test(line))
    .map((line) => line.trim());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const cap = spawn(join(root, 'node_modules/.bin/cap'), ['sync', ...process.argv.slice(2)], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  for (const [stream, out] of [
    [cap.stdout, process.stdout],
    [cap.stderr, process.stderr],
  ]) {
    stream.on('data', (chunk) => {
      output += chunk;
      out.write(chunk);
    });
  }
  cap.on('close', (code) => {
    const found = warnings(output);
    if (found.length > 0) {
      console.error('\n`cap sync` warned; the phone shells would not build as they are:');
      for (const line of found) console.error(`- ${line}`);
      process.exit(1);
    }
    process.exit(code ?? 1);
  });
}
