import { createServer } from 'node:http';
import { answer } from './vite_plugin.ts';

// The stand-in alone over HTTP on a loopback port (PORT, default 8787), for
// pointing a build at it with VITE_API_BASE_URL=http://127.0.0.1:8787/1.0.

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const server = createServer((req, res) => {
  // A build served elsewhere calls in from another origin.
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-headers', 'authorization, content-type, accept, x-stand-in-fail');
  res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  if (req.method === 'OPTIONS') {
    res.statusCode = 204;
    res.end();
    return;
  }
  answer(req, res, `http://${req.headers.host ?? `${host}:${port}`}`)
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

server.listen(port, host, () => {
  console.log(`stand-in service on http://${host}:${port}/1.0/ (object store under /store/)`);
});
