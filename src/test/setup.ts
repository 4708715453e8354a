import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { clearToasts } from '../toolkit/toast';
import { provideSharedDialogs } from '../components/shared_dialogs';
import { loadHttpLibrary } from '../networking/http_library';
import { loadApiProvider } from '../resources/lazy_api_provider';
import { captureConsole } from './console';

// The application hands utils its shared dialogs at start-up and loads the
// service operations and the HTTP client while the splash plays; so do the tests.
provideSharedDialogs();
captureConsole();
await Promise.all([loadApiProvider(), loadHttpLibrary()]);

afterEach(() => {
  cleanup();
  clearToasts();
});
