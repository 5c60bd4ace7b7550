import { main } from './main';
import { inNativeShell, installPlatform, selectPlatform } from './platform';
import { FakeLocalNotifications } from './platform/local_notifications';
import { FakePushMessaging, pushMessage } from './platform/push_messaging';
import { FakeSpeechToText } from './platform/speech_to_text';
import { FakeTextToSpeech } from './platform/text_to_speech';
import { rootNavigator } from './ui/navigator';

async function boot(): Promise<void> {
  // The stand-in back end runs only in dev and test builds; production builds drop this branch.
  const mock = import.meta.env.DEV || import.meta.env.VITE_MOCK === '1';
  if (mock) {
    const { startMockWorker } = await import('../mocks/browser');
    await startMockWorker();
  }
  await selectPlatform();
  if (mock) {
    // A browser has no Google sign-in: the stand-in builds offer demo accounts instead.
    const { installDemoGoogleSignIn } = await import('../mocks/google_account_chooser');
    installDemoGoogleSignIn();
    installFakePush();
    installFakeSpeech();
  }
  main(document.getElementById('root')!);
  if (mock) await exposePageOpener();
}

/**
 * Stand-in builds only: lets the browser tests and the dev tools open a page straight away, without
 * walking to it (a push message's page, a record the demo lists do not reach).
 */
async function exposePageOpener(): Promise<void> {
  const control = window.__tavrinMock;
  if (!control) return;
  // The whole registry, loaded apart: the first screens bring only the route groups they open.
  const { routes } = await import('./routes');
  control.pushPage = (name, props) => {
    const route = (routes as Record<string, (typeof routes)[keyof typeof routes]>)[name];
    if (!route) throw new Error(`no page named ${name}`);
    // The app renders once its first screen is decided: a page asked for before then opens
    // as soon as the navigator is there.
    const open = () => {
      if (rootNavigator.current) void rootNavigator.current.push(route as never, props);
      else requestAnimationFrame(open);
    };
    open();
  };
  control.pushServiceOrder = async (id, isClient) => {
    const { ServiceProjectService } = await import('./services/service_project_service');
    const order = (await ServiceProjectService.getServiceProjects(isClient, 'all')).find((o) => o.id === id);
    if (!order) throw new Error(`no service order ${id}`);
    void rootNavigator.current?.push(routes.serviceProjectDetail, { order, isClient });
  };
}

/**
 * Stand-in builds in a browser: push messaging and local notifications are fakes that the
 * browser tests and the dev tools drive through `window.__tavrinMock.push`.
 */
function installFakePush(): void {
  const control = window.__tavrinMock;
  if (!control || inNativeShell()) return;
  const push = new FakePushMessaging({ token: 'stand-in-device-token' });
  const local = new FakeLocalNotifications();
  installPlatform({ pushMessaging: push, localNotifications: local });
  control.push = {
    foreground: (message) => push.emitForeground(pushMessage(message)),
    opened: (message) => push.emitOpened(pushMessage(message)),
    refreshToken: (token) => push.refreshToken(token),
    launchWith: (message) => push.launchWith(pushMessage(message)),
    failInit: (message) => push.failInit(message === undefined ? undefined : new Error(message)),
    shown: () => [...local.shown],
    tap: (id) => local.tap(id),
  };
}

void boot();

/**
 * Stand-in builds in a browser: a headless browser has no recogniser and no voices, so dictation
 * and the voice conversation listen to a fake recogniser and speak through a fake engine (with
 * voices named as on a phone), which the browser tests drive through `window.__tavrinMock.speech`.
 */
function installFakeSpeech(): void {
  const control = window.__tavrinMock;
  if (!control || inNativeShell()) return;
  const speech = new FakeSpeechToText();
  const engine = new FakeTextToSpeech();
  installPlatform({ speechToText: speech, textToSpeech: engine });
  control.speech = {
    hear: (words) => speech.hear(words),
    finish: () => speech.finish(),
    fail: (code) => speech.fail(code),
    listening: () => speech.listening,
    spoken: () => [...engine.spoken],
    speaking: () => engine.speaking,
    finishSpeaking: () => engine.finishSpeaking(),
    voice: () => engine.settings.voice,
  };
}
