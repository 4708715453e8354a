/*
 * Starts a preview server before the tests and returns the function that closes it; its address is
 * provided without the trailing slash, so that paths beginning with one can be appended directly.
 */
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

// Serves the production build with the stand-in service on a free loopback port.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not start');
  project.provide('baseUrl', url.replace(/\/$/, ''));
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
