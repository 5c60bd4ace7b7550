import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetMockDb } from '../../mocks/db';
import { server } from '../../mocks/node';
import { mockControl } from '../../mocks/router';
import { installFakePlatform } from '../platform/fake_platform';
import { resetProcessStateForTests } from '../services/process_state';
import { closeAllOverlays } from '../ui/overlays';

// Every request must reach a stand-in endpoint: an unhandled one fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installFakePlatform();
  // Caches, pollers and counters kept for the life of the app start fresh in each test.
  resetProcessStateForTests();
});
afterEach(() => {
  cleanup();
  closeAllOverlays();
  server.resetHandlers();
  mockControl.reset();
  resetMockDb();
  globalThis.localStorage?.clear();
});
afterAll(() => server.close());
