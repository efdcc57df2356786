import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { registerAppWorker } from '@/framework/app_update';
import { installDeviceStorage, installWebStorage } from '@/framework/device_storage';
import { whenFirstScreenShown } from '@/framework/first_screen_shown';
import { recordError, uncaughtAsyncErrorText, unhandledUiErrorText } from '@/startup/persist_error';
import { BootstrapApp } from '@/startup/root_app';

// After the components' own sheets, as the theme's rules win over theirs. The page links these
// sheets itself (scripts/vite/start_styles_plugin.ts): the first-screen picture draws with them.
import '@/ui/theme/boot.css';
import '@/ui/theme/app.css';

const workerWaitAfterLoadMs = 5000;

function installErrorHooks(): void {
  // The browser prints each error to the console as usual; we only keep the last one. Errors
  // in rendering reach React's hooks below; what reaches the window comes from timers,
  // event handlers and other asynchronous code.
  window.addEventListener('error', (event) => recordError(() => uncaughtAsyncErrorText(event.error ?? event.message)));
  window.addEventListener('unhandledrejection', (event) => recordError(() => uncaughtAsyncErrorText(event.reason)));
}

/** The app itself: loaded by the page's entry (src/main.tsx) once the first picture is done. */
export async function startApp(): Promise<void> {
  installErrorHooks();
  try {
    await installDeviceStorage();
  } catch (error) {
    // Without the device's stores the app still starts, on the browser's storage.
    recordError(() => uncaughtAsyncErrorText(error));
    installWebStorage();
  }
  setupIonicReact();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => {
      console.error(error, info.componentStack);
      recordError(() => unhandledUiErrorText(error));
    },
    onCaughtError: (error, info) => {
      console.error(error, info.componentStack);
      recordError(() => unhandledUiErrorText(error));
    },
  });
  root.render(<BootstrapApp />);
  // The worker's first download (the whole app shell) waits until the page has loaded and the
  // first screen shows its products, so it competes with neither; at most a few seconds
  // after the load when no such screen comes.
  const registerAfterFirstScreen = () => void whenFirstScreenShown(workerWaitAfterLoadMs).then(() => registerAppWorker());
  if (document.readyState === 'complete') registerAfterFirstScreen();
  else window.addEventListener('load', registerAfterFirstScreen, { once: true });
}
