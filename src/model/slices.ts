// Long work on the main thread (decoding a long answer, reading a long list of
// records) is done in slices of a few milliseconds, each in a task of its own,
// so that the browser draws and answers input in between.

/** How long one slice may hold the main thread. */
export const sliceMs = 8;

/** Resolves in a task of its own (the platform's yield where there is one, else a message to itself). */
export function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** The clock of the slices. */
export const now = (): number => performance.now();
