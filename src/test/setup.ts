import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetMockDb } from '../../mocks/db';
import { server } from '../../mocks/node';
import { mockControl } from '../../mocks/router';
import { installFakePlatform } from '../platform/fake_platform';
import { ApiClient } from '../services/api_client';
import { resetProcessStateForTests } from '../base/process_state';
import { closeAllOverlays, loadOverlayViews } from '../ui/overlays';
import { preloadPageFailedView } from '../ui/page_error_boundary';
import { installServiceViews } from '../widgets/frame/service_views';
import { userMessage } from '../services/service_call';
import { setFailureWording } from '../ui/failure_wording';

// A busy machine (CI runs every test file at once) can take more than the default second
// for a screen to settle; waiting longer costs nothing when it is quick.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lays nothing out and has no scrollTo on elements; pages that scroll a list to its end
// call it, so here it only moves the scroll offset.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number, y?: number) {
    const top = typeof options === 'number' ? y : options?.top;
    if (typeof top === 'number') this.scrollTop = top;
  };
}

// What the services show (download steps, the settings dialog) goes through the app's views.
installServiceViews();
// The toolkit's words for a failure, as the app installs them after its first screen.
setFailureWording(userMessage);
// Every request must reach a stand-in endpoint: an unhandled one fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The app loads the dialog, sheet and snack bar views and a page's error view once its first
// screen is up; tests start with them loaded, as a user meets them.
beforeAll(() => Promise.all([loadOverlayViews(), preloadPageFailedView()]));
// The HTTP client loads axios with its first request at run time; tests start with it loaded.
beforeAll(() => ApiClient.load());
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
