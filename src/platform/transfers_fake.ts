import type { TransfersPlugin } from './transfers';

/**
 * A stand-in for the shell's transfers, for tests, doing what
 * android/app/src/main/java/com/vemora/caregiver/TransferPlugin.java and
 * ios/App/App/TransferPlugin.swift do: an upload sends `head`, the bytes of
 * the file the device keeps at `path` and `tail` as one POST (a file that is
 * not there fails as "unreadable" before anything is sent); a download writes
 * the answer to its path only for a success status; a request waits
 * `timeoutMs` for each part of the answer and then fails as "timeout"; a
 * cancelled one (even before it has started) stops and fails as "cancel". The exchange goes to the test's
 * fetch (the stand-in service answers it).
 */
export class FakeTransfers implements TransfersPlugin {
  /** The files the device keeps, by the path or URI a picker gave. */
  readonly deviceFiles = new Map<string, Uint8Array>();
  /** The files downloads wrote, by path. */
  readonly written = new Map<string, Uint8Array>();
  /** What each upload and download was asked: never the file's bytes, which stay in the shell. */
  readonly calls: Array<{ readonly kind: 'upload' | 'download'; readonly url: string; readonly headers: Readonly<Record<string, string>>; readonly path: string; readonly timeoutMs: number }> = [];
  readonly cancelled: string[] = [];
  private readonly running = new Map<string, AbortController>();

  async upload(options: Parameters<TransfersPlugin['upload']>[0]): ReturnType<TransfersPlugin['upload']> {
    this.calls.push({ kind: 'upload', url: options.url, headers: { ...options.headers }, path: options.path, timeoutMs: options.timeoutMs });
    const file = this.deviceFiles.get(options.path);
    if (file === undefined) throw failure('The file could not be read', 'unreadable');
    const encoder = new TextEncoder();
    const body = new Blob([encoder.encode(options.head), file.slice(), encoder.encode(options.tail)]);
    const answer = await this.exchange(options.id, options.timeoutMs, options.url, {
      method: 'POST',
      headers: { ...options.headers, 'Content-Type': options.contentType },
      body: new Uint8Array(await body.arrayBuffer()),
    });
    return { status: answer.status, headers: headersOf(answer), body: await answer.text() };
  }

  async download(options: Parameters<TransfersPlugin['download']>[0]): ReturnType<TransfersPlugin['download']> {
    this.calls.push({ kind: 'download', url: options.url, headers: {}, path: options.path, timeoutMs: options.timeoutMs });
    const answer = await this.exchange(options.id, options.timeoutMs, options.url, { method: 'GET' });
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (answer.status >= 200 && answer.status <= 299) this.written.set(options.path, bytes);
    return { status: answer.status, headers: headersOf(answer) };
  }

  async cancel({ id }: { id: string }): Promise<void> {
    this.cancelled.push(id);
    this.running.get(id)?.abort('cancel');
  }

  private async exchange(id: string, timeoutMs: number, url: string, init: RequestInit): Promise<Response> {
    // A cancel that comes before the exchange starts stops it all the same.
    if (this.cancelled.includes(id)) throw failure('Cancelled', 'cancel');
    const stop = new AbortController();
    this.running.set(id, stop);
    const timer = setTimeout(() => stop.abort('timeout'), timeoutMs);
    try {
      return await fetch(url, { ...init, signal: stop.signal });
    } catch {
      const reason: unknown = stop.signal.reason;
      throw reason === 'timeout' ? failure('The request timed out', 'timeout') : reason === 'cancel' ? failure('Cancelled', 'cancel') : failure('No answer', 'network');
    } finally {
      clearTimeout(timer);
      this.running.delete(id);
    }
  }
}

function failure(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function headersOf(answer: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}
