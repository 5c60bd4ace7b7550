import { main } from './main';
import { selectPlatform } from './platform';

async function boot(): Promise<void> {
  // The stand-in back end runs only in dev and test builds; production builds drop this branch.
  if (import.meta.env.DEV || import.meta.env.VITE_MOCK === '1') {
    const { startMockWorker } = await import('../mocks/browser');
    await startMockWorker();
  }
  await selectPlatform();
  main(document.getElementById('root')!);
}

void boot();
