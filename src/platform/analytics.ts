import { settings } from '../config/settings';
import type { Route, RouteObserver } from '../toolkit/navigator';
import { debugPrint } from '../utils/debug';

// Analytics platform. This build has no analytics backend: the stand-in writes each call to the debug
// log and keeps it in memory, so the app's reporting can be checked.

export interface AnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type AnalyticsRecord =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'event'; name: string; params?: Record<string, unknown> }
  | { kind: 'screenView'; screenName: string; screenClass: string | null };

export interface AnalyticsService {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** The platform's standard app-open event ("app_open"). */
  logAppOpen(): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  /** The platform's standard screen-view event. */
  logScreenView(opts: { screenName: string; screenClass?: string | null }): Promise<void>;
  /** The platform's standard observer: a screen view named after each named page route that appears. */
  routeObserver(): RouteObserver;
}

class DebugAnalytics implements AnalyticsService {
  readonly records: AnalyticsRecord[] = [];

  private _record(r: AnalyticsRecord): Promise<void> {
    this.records.push(r);
    debugPrint('analytics:', r);
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this._record({ kind: 'collection', enabled });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this._record({ kind: 'userProperty', name, value });
  }

  logAppOpen(): Promise<void> {
    return this._record({ kind: 'event', name: 'app_open' });
  }

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this._record(params ? { kind: 'event', name, params } : { kind: 'event', name });
  }

  logScreenView({
    screenName,
    screenClass = null,
  }: {
    screenName: string;
    screenClass?: string | null;
  }): Promise<void> {
    return this._record({ kind: 'screenView', screenName, screenClass });
  }

  routeObserver(): RouteObserver {
    const report = (route: Route | null) => {
      if (!route || route.kind !== 'page' || !route.name) return;
      this.logScreenView({ screenName: route.name }).catch((e) => debugPrint('analytics observer failed:', e));
    };
    return {
      didPush: (route) => report(route),
      didPop: (_route, previous) => report(previous),
      didReplace: (newRoute) => report(newRoute),
    };
  }
}

let app: { options: AnalyticsOptions } | null = null;
let instance: DebugAnalytics | null = null;

/** Initialises the platform's default app. Fails when the build asks analytics to fail. */
export async function initializeAnalyticsApp(options: AnalyticsOptions): Promise<void> {
  if (settings.analyticsFail) throw new Error('analytics platform unavailable');
  app = { options };
}

/** The analytics instance of the default app; initialise the app first. */
export function getAnalytics(): AnalyticsService {
  if (!app) throw new Error('analytics app not initialised');
  instance ??= new DebugAnalytics();
  return instance;
}

/** What the stand-in has been told so far (empty before set-up). */
export function analyticsRecords(): readonly AnalyticsRecord[] {
  return instance?.records ?? [];
}

/** Forgets the platform's state; for tests. */
export function resetAnalyticsPlatform(): void {
  app = null;
  instance = null;
}
