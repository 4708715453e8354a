import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { provideSharedDialogs } from '../components/shared_dialogs';

// The application hands utils its shared dialogs at start-up; so do the tests.
provideSharedDialogs();

afterEach(() => {
  cleanup();
});
