import { format } from 'node:util';
import { beforeEach, vi, type TestContext } from 'vitest';

// What the code under test writes on the console is kept, not printed, so that
// a passing run shows its results alone. A test that provokes a failure on
// purpose reads what was written (`consoleLines`) and checks what matters; a
// failing test prints all it wrote, after its failure.

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof methods)[number];

const original: Record<Method, (...args: unknown[]) => void> = {
  log: console.log.bind(console),
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
  debug: console.debug.bind(console),
};

let written: { method: Method; args: unknown[] }[] = [];

/** The lines the running test wrote with `console[method]` (every method when none is given), as the console prints them. */
export function consoleLines(method?: Method): string[] {
  return written.filter((line) => method === undefined || line.method === method).map((line) => format(...line.args));
}

/** Installed by the setup file: each test starts with an empty record. */
export function captureConsole(): void {
  // jsdom has no media playback: its pause() and load() do nothing but report
  // "Not implemented" on the process's own console, past any test's record.
  // Doing nothing quietly is the same for the code under test.
  for (const method of typeof HTMLMediaElement === 'undefined' ? [] : (['pause', 'load'] as const)) {
    Object.defineProperty(HTMLMediaElement.prototype, method, { configurable: true, writable: true, value: () => undefined });
  }
  beforeEach((context: TestContext) => {
    const lines: typeof written = [];
    written = lines;
    for (const method of methods) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push({ method, args });
      });
    }
    context.onTestFailed(() => {
      for (const { method, args } of lines) original[method](...args);
    });
  });
}
