import { main } from './core/bootstrap/start-app';

async function start(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element to start the app in.');
  // The browser suite's build also carries the widget showcase, opened by its address.
  if (__FARWEND_E2E__) {
    const { mountShowcase } = await import('./showcase/mount-showcase');
    if (mountShowcase(root)) return;
  }
  await main(root);
}

void start();
