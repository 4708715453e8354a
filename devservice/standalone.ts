import { createServer, type Server } from 'node:http';
import { answer } from './vite_plugin.ts';

// The stand-in alone over HTTP, for a build that points at it from elsewhere.

export interface StandAloneOptions {
  /**
   * Answer like a service made for native clients only: no CORS headers on any
   * answer, and a preflight refused. A page of another origin then gets no
   * answer it may read, as against such a service.
   */
  readonly nativeClientsOnly?: boolean;
}

export function standAloneServer({ nativeClientsOnly = false }: StandAloneOptions = {}): Server {
  return createServer((req, res) => {
    if (!nativeClientsOnly) {
      // A build served elsewhere calls in from another origin.
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', 'authorization, content-type, accept, x-stand-in-fail');
      res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      if (nativeClientsOnly) {
        res.statusCode = 405;
        res.setHeader('allow', 'GET, POST, DELETE');
      } else {
        res.statusCode = 204;
      }
      res.end();
      return;
    }
    answer(req, res, `http://${req.headers.host ?? 'localhost'}`)
      .then((served) => {
        if (served) return;
        res.statusCode = 404;
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ success: false, message: 'Not found' }));
      })
      .catch((error: unknown) => {
        console.error('stand-in service failed:', error);
        res.statusCode = 500;
        res.end(JSON.stringify({ success: false, message: 'Server Error' }));
      });
  });
}
