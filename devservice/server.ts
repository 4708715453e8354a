import type { AddressInfo } from 'node:net';
import { standAloneServer } from './standalone.ts';

// The stand-in alone over HTTP on a loopback port (PORT, default 8787; 0 takes
// a free one), for pointing a build at it with
// VITE_API_BASE_URL=http://127.0.0.1:8787/1.0. STAND_IN_NATIVE_CLIENTS=1 makes
// it answer like a service made for native clients only (no CORS headers,
// preflights refused).

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const nativeClientsOnly = process.env.STAND_IN_NATIVE_CLIENTS === '1';

const server = standAloneServer({ nativeClientsOnly });

server.listen(port, host, () => {
  const { port: bound } = server.address() as AddressInfo;
  const mode = nativeClientsOnly ? ', for native clients only: no CORS headers, preflights refused' : '';
  console.log(`stand-in service on http://${host}:${bound}/1.0/ (object store under /store/)${mode}`);
});
