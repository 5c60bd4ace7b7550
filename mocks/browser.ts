import { setupWorker } from 'msw/browser';
import { resetMockDb } from './db';
import { handlers } from './handlers';
import { mockControl } from './router';

declare global {
  interface Window {
    /** Steering of the stand-in back end for the browser tests and the dev tools' console. */
    __tavrinMock?: {
      control: typeof mockControl;
      reset: () => void;
      /**
       * Opens a page by its route name on top of the stack, as a push message or a list would
       * (set by the dev and test entry once the app runs).
       */
      pushPage?: (name: string, props?: object) => void;
    };
  }
}

export const worker = setupWorker(...handlers);

/** Starts the stand-in back end in the page (dev and test builds only). */
export async function startMockWorker(): Promise<void> {
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  window.__tavrinMock = {
    control: mockControl,
    reset: () => {
      mockControl.reset();
      resetMockDb();
    },
  };
}
