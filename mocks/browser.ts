import { bypass } from 'msw';
import { setupWorker } from 'msw/browser';
import { serviceHost } from '../src/config/app_config';
import type { LocalNotice } from '../src/platform/local_notifications';
import type { PushMessage } from '../src/platform/push_messaging';
import { benchSeeds } from './bench_seeds';
import { activePlans } from './data/ai';
import { cardPaymentStates } from './data/ai_payments';
import { setCheckoutOutcomeSource, type CheckoutOutcome } from './data/deposits';
import { resetMockDb } from './db';
import { dispatching } from './dispatch';
import { setPictureOutlet, setPictureRenderer, type PictureOutlet } from './data/pictures';
import { rasterPicture } from './picture_raster';
import { handlers } from './handlers';
import { chatSteering } from './handlers/messaging';
import { mockControl } from './router';
import { walletBalances } from './data/credits';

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
      /** Opens the order page of a service order of the signed-in account (it has no way in yet). */
      pushServiceOrder?: (id: number, isClient: boolean) => Promise<void>;
      /** The device's push messaging and local notifications, played by fakes (set by the entry). */
      push?: PushControl;
      /** Card payments of the assistant's plans: what the state check of a reference answers. */
      aiPayments?: { setState(trx: string, state: string): void; pending(): string[]; endPlan(model: string): void };
      /**
       * The device's speech recogniser and text-to-speech engine, played by fakes (set by the entry):
       * words heard, the recogniser's end, a failure; what was spoken, the end of an utterance, the voice set.
       */
      speech?: {
        hear(words: string): void;
        finish(): void;
        fail(code: string): void;
        listening(): boolean;
        spoken(): string[];
        speaking(): boolean;
        finishSpeaking(): void;
        voice(): { name: string; locale: string } | null;
      };
      /** The other side of the conversations: writes in a thread, reads Ada's messages, answers or not. */
      chat: typeof chatSteering;
      /** Heavy data for `npm run bench`: a conversation of many messages, a long assistant answer. */
      bench: typeof benchSeeds;
      /** The demo account's wallet balance, in dollars (what orders, offers and hires are held from). */
      wallet?: { setBalance(amount: number): void };
    };
  }
}

/** What a browser test or the dev tools can make the device's push messaging do. */
export interface PushControl {
  /** A message arrives while the app is in the foreground (`title` and `body` of its notification part). */
  foreground(message: Partial<PushMessage>): void;
  /** The user taps a push notification while the app runs in the background. */
  opened(message: Partial<PushMessage>): void;
  /** The messaging service hands out a new device token. */
  refreshToken(token: string): void;
  /** Before push starts (300 ms after the first screen): the app is launched by this message's tap. */
  launchWith(message: Partial<PushMessage>): void;
  /** Before push starts: its set-up fails. */
  failInit(message?: string): void;
  /** The local notifications on show, oldest first. */
  shown(): LocalNotice[];
  /** The user taps a shown local notification (the newest when no id is given). */
  tap(id?: number): void;
}

export const worker = setupWorker(dispatching(handlers));

/**
 * Hands the stand-in's pictures to its service worker (public/stand_in_worker.js), which answers
 * their addresses itself. What one task gives out goes over in one message.
 */
function pictureOutlet(): PictureOutlet {
  let coming: string[] = [];
  let pictures: [string, Blob | null][] = [];
  const send = () => {
    if (coming.length + pictures.length === 0) return;
    navigator.serviceWorker.controller?.postMessage({ type: 'STAND_IN_PICTURES', coming, pictures });
    coming = [];
    pictures = [];
  };
  const later = () => {
    if (coming.length + pictures.length === 0) queueMicrotask(send);
  };
  return {
    coming(url) {
      later();
      coming.push(url);
    },
    ready(url, picture) {
      later();
      // The blob carries its type, which the worker answers as the picture's Content-Type.
      pictures.push([url, picture === null ? null : new Blob([picture.body], { type: picture.type })]);
    },
  };
}

/** Starts the stand-in back end in the page (dev and test builds only). */
export async function startMockWorker(): Promise<void> {
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}stand_in_worker.js` },
  });
  setPictureRenderer(rasterPicture);
  setPictureOutlet(pictureOutlet());
  // A card checkout is paid or failed on the stand-in site's checkout page, in another tab:
  // the state answer asks that page's server what the user did.
  setCheckoutOutcomeSource(async (trx) => {
    try {
      const res = await fetch(
        bypass(new URL(`/checkout/${encodeURIComponent(trx)}/state`, serviceHost), { cache: 'no-store' }),
      );
      const answer = (await res.json()) as { state?: CheckoutOutcome };
      return answer.state ?? 'open';
    } catch {
      return 'open';
    }
  });
  window.__tavrinMock = {
    control: mockControl,
    chat: chatSteering,
    bench: benchSeeds,
    wallet: { setBalance: (amount) => void walletBalances.set(1, amount) },
    reset: () => {
      mockControl.reset();
      resetMockDb();
    },
    aiPayments: {
      setState: (trx, state) => void cardPaymentStates.set(trx, state),
      pending: () => [...cardPaymentStates].filter(([, state]) => state === 'pending').map(([trx]) => trx),
      endPlan: (model) => {
        for (const [account, plans] of activePlans)
          activePlans.set(
            account,
            plans.filter((p) => p.model !== model),
          );
      },
    },
  };
}
