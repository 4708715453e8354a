// Long work on the main thread (decoding a long answer, reading a long list of
// records) is done in slices of a few milliseconds, each in a task of its own,
// so that the browser draws and answers input in between.

/** How long one slice may hold the main thread. */
export const sliceMs = 8;

/**
 * Resolves in a task of its own: a message to itself, an ordinary task, so
 * that a frame that is due is drawn before it (the platform's own yield hands
 * its continuations over before drawing, and the frames grew long).
 */
export function nextTask(): Promise<void> {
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
