import { main } from './main';
import { selectPlatform } from './platform';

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
}

void boot();
