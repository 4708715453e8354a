import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { getResponse } from 'msw';
import { handlers } from './handlers.ts';

// Paths served by the stand-in: the REST service, the object-store folders, the
// place-search service and the map tiles.
const SERVED = /^\/(1\.0|store|places|tiles)\//;

async function readBody(req: IncomingMessage): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

/** Answers one Node request through the stand-in's request handlers. */
export async function answer(req: IncomingMessage, res: ServerResponse, origin: string): Promise<boolean> {
  if (!req.url || !SERVED.test(req.url)) return false;
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(key, value);
    else if (Array.isArray(value)) headers.set(key, value.join(', '));
  }
  const request = new Request(new URL(req.url, origin), { method: req.method, headers, body });
  const response = await getResponse(handlers, request);
  if (!response) {
    res.statusCode = 404;
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ success: false, message: 'Not found' }));
    return true;
  }
  if (response.type === 'error') {
    // A dropped connection, as a network failure looks to the client.
    res.destroy();
    return true;
  }
  res.statusCode = response.status;
  response.headers.forEach((value, key) => res.setHeader(key, value));
  res.end(Buffer.from(await response.arrayBuffer()));
  return true;
}

function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    answer(req, res, origin)
      .then((served) => {
        if (!served) next();
      })
      .catch((error: unknown) => {
        console.error('stand-in service failed:', error);
        res.statusCode = 500;
        res.end(JSON.stringify({ success: false, message: 'Server Error' }));
      });
  };
}

/** Mounts the local stand-in service on Vite's dev and preview servers. */
export function standInService(): Plugin {
  return {
    name: 'stand-in-service',
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
