import { IonApp } from '@ionic/react';
import { alertCircleOutline, storefrontOutline } from 'ionicons/icons';
import { lazy, type ReactElement, Suspense, useCallback, useEffect, useRef, useState } from 'react';

import { loadHomeDrawer, useDrawerWanted } from '@/features/drawer';
import { HomePage } from '@/features/home';
import { type AppFramework, fetchSettingsFile, initializeFramework } from '@/framework/app_framework';
import { whenFirstScreenShown } from '@/framework/first_screen_shown';
import { AppNavigator } from '@/framework/ion_navigator';
import { languageChannel } from '@/framework/localization';
import { PageErrorBoundary } from '@/framework/page_error_boundary';
import { type AppRouter, type PageComponent, preloadRoutes, resolveRoute } from '@/framework/routing';
import { plainPreferences } from '@/framework/storage';
import { useUpdateChannel } from '@/framework/use_update_channel';
import { appIcon } from '@/ui/app_icon';
import { preloadBottomSheet } from '@/ui/bottom_sheet';
import { Icon } from '@/ui/icon';
import { SharedOverlays } from '@/ui/shared_overlays';

import { Boot } from './boot';
import { persistError } from './persist_error';
import { runStartupAttempts, startupFailedMessage } from './startup_cycle';
import { useUpdatePrompt } from './update_prompt';

/**
 * The splash's own texts: it draws before any language file is in, and stays up when none
 * could be loaded, so like startupFailedMessage they are English and not looked up.
 */
const splashTexts = { loading: 'Loading', retry: 'Retry' } as const;

async function _clearPrefsSafely(): Promise<void> {
  try {
    await plainPreferences().clear();
  } catch {
    // A store that cannot be emptied is left as it is; the next attempt runs anyway.
  }
}

function initialize(): Promise<AppFramework> {
  return initializeFramework(new Boot(), fetchSettingsFile);
}

/** The route start-up opens, and its page: the home when there is no router or the page cannot be loaded. */
async function initialPage(framework: AppFramework): Promise<{ route: string; page: PageComponent }> {
  const route = framework.initialRoute || '/home';
  if (!framework.router) return { route, page: HomePage };
  const page = await resolveRoute(framework.router, route)
    .load()
    .catch(() => HomePage);
  return { route, page };
}

/** The splash while the app starts: two attempts, then a message and "Retry". */
export function BootstrapApp(): ReactElement {
  const [started, setStarted] = useState<{ framework: AppFramework; route: string; page: PageComponent }>();
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string>();
  const running = useRef(false);
  const mounted = useRef(true);

  const _bootstrap = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setErrorMessage(undefined);
    const result = await runStartupAttempts({ initialize, persistError: persistError, clearPreferences: _clearPrefsSafely });
    // The first page is loaded while the splash shows, so the app frame draws with it at once.
    const first = result && (await initialPage(result));
    running.current = false;
    if (!mounted.current) return;
    setLoading(false);
    if (!result || !first) {
      setErrorMessage(startupFailedMessage);
      return;
    }
    setStarted({ framework: result, ...first });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _bootstrap();
    return () => {
      mounted.current = false;
    };
  }, [_bootstrap]);

  if (started) return <RootApp framework={started.framework} initialRoute={started.route} rootPage={started.page} />;
  return <Splash loading={loading} errorMessage={errorMessage} onRetry={() => void _bootstrap()} />;
}

function Splash({ loading, errorMessage, onRetry }: { loading: boolean; errorMessage?: string; onRetry: () => void }): ReactElement {
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <div className="splash" lang="en" dir="ltr">
      {imageFailed ? (
        <Icon icon={storefrontOutline} className="splash-fallback-icon" aria-hidden="true" />
      ) : (
        <img src={appIcon} width={120} height={120} alt="" onError={() => setImageFailed(true)} />
      )}
      <div className="splash-gap" />
      {/* A plain spinner: the splash draws before any of the toolkit's components are needed. */}
      {loading && <span className="splash-spinner" role="progressbar" aria-label={splashTexts.loading} />}
      {!loading && errorMessage && (
        <>
          <Icon icon={alertCircleOutline} className="splash-error-icon" aria-hidden="true" />
          <p className="splash-message" role="alert">
            {errorMessage}
          </p>
          <button type="button" className="splash-retry" onClick={onRetry}>
            {splashTexts.retry}
          </button>
        </>
      )}
    </div>
  );
}

interface RootAppProps {
  framework: AppFramework;
  initialRoute: string;
  rootPage: PageComponent;
}

/** The root application, built from the initialised framework and its first page. */
function RootApp(props: RootAppProps): ReactElement {
  return (
    <PageErrorBoundary>
      <AppBuild {...props} />
    </PageErrorBoundary>
  );
}

const navigatorId = 'app-nav';

const HomeDrawer = lazy(async () => ({ default: await loadHomeDrawer() }));
// When no first screen of products comes (another page opened first), the drawer is fetched after this.
const drawerWaitMs = 2500;
/** The drawer is mounted once the first screen is shown and its code is in. */
const drawerReady = () => whenFirstScreenShown(drawerWaitMs).then(loadHomeDrawer);

/** The drawer is mounted after the first screen has painted, or at once when asked for. */
function DeferredDrawer(): ReactElement | null {
  if (!useDrawerWanted(drawerReady)) return null;
  return (
    <Suspense fallback={null}>
      <HomeDrawer contentId={navigatorId} />
    </Suspense>
  );
}

/** The shared sheet's code is not in the first chunk: it is fetched once the first screen is shown, as the home's buttons open sheets ("Browse categories"). */
function usePreloadBottomSheet(): void {
  useEffect(() => {
    let mounted = true;
    void whenFirstScreenShown(drawerWaitMs).then(() => mounted && preloadBottomSheet());
    return () => {
      mounted = false;
    };
  }, []);
}

/** After the start, the pages shoppers open next are fetched while nothing else runs. */
function usePreloadAfterStart(router: AppRouter): void {
  useEffect(() => {
    const timer = setTimeout(() => preloadRoutes(router), 4000);
    return () => clearTimeout(timer);
  }, [router]);
}

function AppBuild({ framework, initialRoute, rootPage }: RootAppProps): ReactElement {
  const router = framework.router ?? { initialRoute, routes: [], fallback: { path: initialRoute, load: async () => HomePage } };
  // A language change redraws the frame and every page on the stack in the new language.
  useUpdateChannel(languageChannel);
  useUpdatePrompt();
  usePreloadBottomSheet();
  usePreloadAfterStart(router);
  return (
    <IonApp>
      <DeferredDrawer />
      <AppNavigator id={navigatorId} router={router} initialRoute={initialRoute} rootPage={rootPage} />
      <SharedOverlays />
    </IonApp>
  );
}
