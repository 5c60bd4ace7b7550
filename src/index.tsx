import { main } from './main';
import { selectPlatform } from './platform';
import { routes } from './routes';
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
  }
  main(document.getElementById('root')!);
  if (mock) exposePageOpener();
}

/**
 * Stand-in builds only: lets the browser tests and the dev tools open a page whose way in
 * (a list tab, a push message) is not built yet.
 */
function exposePageOpener(): void {
  const control = window.__tavrinMock;
  if (!control) return;
  control.pushPage = (name, props) => {
    const route = (routes as Record<string, (typeof routes)[keyof typeof routes]>)[name];
    if (!route) throw new Error(`no page named ${name}`);
    void rootNavigator.current?.push(route as never, props);
  };
}

void boot();
