import type { AxiosAdapter, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { nativeHttp, NativeHttpError, nativeText, type CancelSignal } from '../platform/native_http';

// The HTTP library's requests on a phone: handed to the shell's own HTTP
// client through the device layer. Its answers and failures are turned into
// the library's own, so that a client tells them apart as it does in a
// browser: an answer outside the accepted statuses is the library's error with
// that answer, a cancelled request its cancel, a time-out its time-out and no
// answer its network error.

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers.toJSON() as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function cancelSignal(config: InternalAxiosRequestConfig): CancelSignal | undefined {
  const signal = config.signal;
  if (signal === undefined || typeof signal.addEventListener !== 'function' || typeof signal.removeEventListener !== 'function') return undefined;
  return signal as CancelSignal;
}

function body(config: InternalAxiosRequestConfig): string | FormData | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData) return data;
  throw new TypeError('Only text and multipart forms are sent');
}

/**
 * The adapter that sends the library's requests through the shell on a phone;
 * undefined in a browser (the library's own). `timeoutMs` gives the shell's
 * connect and read time-outs, the ones that stop a request on a phone.
 */
export function httpAdapter(axios: AxiosStatic, timeoutMs?: () => number): AxiosAdapter | undefined {
  const native = nativeHttp();
  if (native === null) return undefined;
  return async (config) => {
    const url = new URL(axios.getUri(config), window.location.href).toString();
    let answer;
    try {
      answer = await nativeText(native, {
        method: config.method ?? 'get',
        url,
        headers: headerTexts(config),
        body: body(config),
        signal: cancelSignal(config),
        timeoutMs: timeoutMs?.(),
      });
    } catch (error) {
      const kind = error instanceof NativeHttpError ? error.kind : 'network';
      if (kind === 'cancel') throw new axios.CanceledError(undefined, config);
      if (kind === 'timeout') throw new axios.AxiosError(`timeout of ${timeoutMs?.() ?? 0}ms exceeded`, axios.AxiosError.ECONNABORTED, config);
      throw new axios.AxiosError('Network Error', axios.AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse<string> = { data: answer.text, status: answer.status, statusText: '', headers: answer.headers, config, request: undefined };
    const accepted = config.validateStatus;
    if (!answer.status || !accepted || accepted(answer.status)) return response;
    const code = answer.status >= 500 ? axios.AxiosError.ERR_BAD_RESPONSE : axios.AxiosError.ERR_BAD_REQUEST;
    throw new axios.AxiosError(`Request failed with status code ${answer.status}`, code, config, undefined, response);
  };
}
