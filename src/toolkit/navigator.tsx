import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appLifecyclePlatform } from '../platform/app-lifecycle';
import { debugPrint } from '../utils/debug';
import { ChangeNotifier, useListenable } from './notifiers';
import { SheetFrame } from './sheet-frame';
import './toolkit.css';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface Route {
  readonly id: number;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly isCurrent: boolean;
}

export interface RouteObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
}

export interface NavigatorState {
  push<T>(name: string | null, build: () => ReactNode): Promise<T | undefined>;
  pop<T>(result?: T): void;
  maybePop<T>(result?: T): Promise<boolean>;
  canPop(): boolean;
  pushReplacement<T, R = unknown>(name: string | null, build: () => ReactNode, result?: R): Promise<T | undefined>;
  pushAndRemoveUntil<T>(
    name: string | null,
    build: () => ReactNode,
    predicate: (r: Route) => boolean,
  ): Promise<T | undefined>;
  popUntil(predicate: (r: Route) => boolean): void;
  readonly routes: readonly Route[];
  readonly currentRoute: Route | null;
  addObserver(o: RouteObserver): () => void;
}

/** How a modal route (sheet or dialog) is laid out; pages need none of it. */
export interface ModalRouteOptions {
  barrierColor: string;
  barrierDismissible: boolean;
  /** False: back requests leave it open; a tap on the barrier still closes it when barrierDismissible. */
  backDismissible?: boolean;
  enableDrag?: boolean;
  /** The route under it is not made `inert` (its barrier still takes the taps), so its focus stays. */
  keepsFocusBelow?: boolean;
  isScrollControlled?: boolean;
  maxHeightFraction?: number;
  useSafeArea?: boolean;
  backgroundColor?: string;
  borderRadius?: number;
}

interface PopScopeEntry {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
}

/** 'enter' until the route has slid in, 'exit' while it slides out (popped), 'removed' while it waits under a new route. */
type Phase = 'enter' | 'idle' | 'exit' | 'removed';

let nextRouteId = 1;

class RouteEntry implements Route {
  readonly id = nextRouteId++;
  phase: Phase;
  inStack = true;
  readonly popScopes = new Set<PopScopeEntry>();
  private _settled = false;
  private _resolve!: (v: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    private readonly nav: NavigatorController,
    readonly name: string | null,
    readonly kind: RouteKind,
    readonly element: ReactNode,
    readonly modal: ModalRouteOptions | null,
    animate: boolean,
  ) {
    this.phase = animate ? 'enter' : 'idle';
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get isCurrent(): boolean {
    return this.nav.currentRoute === this;
  }

  /** True when another route lies below this one in the stack. */
  get hasActiveRouteBelow(): boolean {
    const i = this.nav.routeEntries.indexOf(this);
    return i > 0;
  }

  settle(v: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(v);
  }

  invokePopScopes(didPop: boolean): void {
    for (const s of [...this.popScopes]) s.onPopInvoked?.(didPop);
  }

  refusesPop(): boolean {
    if (this.modal?.backDismissible === false) return true;
    for (const s of this.popScopes) if (!s.canPop) return true;
    return false;
  }
}

export class NavigatorController extends ChangeNotifier implements NavigatorState {
  /** Routes in paint order, the ones still animating out included. */
  private _rendered: RouteEntry[] = [];
  private _observers: RouteObserver[] = [];
  propObservers: readonly RouteObserver[] = [];
  transitionMs: number;

  constructor(initialName: string | null, initial: () => ReactNode, transitionMs = 300) {
    super();
    this.transitionMs = transitionMs;
    this._rendered.push(new RouteEntry(this, initialName, 'page', initial(), null, false));
  }

  get routeEntries(): readonly RouteEntry[] {
    return this._rendered.filter((r) => r.inStack);
  }

  get renderedEntries(): readonly RouteEntry[] {
    return this._rendered;
  }

  get routes(): readonly Route[] {
    return this.routeEntries;
  }

  get currentRoute(): Route | null {
    const rs = this.routeEntries;
    return rs.length ? rs[rs.length - 1] : null;
  }

  /** Tells observers the initial route appeared. */
  announceInitial(): void {
    const first = this.routeEntries[0];
    if (first) this._tell((o) => o.didPush?.(first, null));
  }

  addObserver(o: RouteObserver): () => void {
    this._observers.push(o);
    return () => {
      const i = this._observers.indexOf(o);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  private _tell(fn: (o: RouteObserver) => void): void {
    for (const o of [...this.propObservers, ...this._observers]) {
      try {
        fn(o);
      } catch (e) {
        debugPrint('navigator observer failed:', e);
      }
    }
  }

  private _top(): RouteEntry | null {
    const rs = this.routeEntries;
    return rs.length ? rs[rs.length - 1] : null;
  }

  private _add(
    name: string | null,
    build: () => ReactNode,
    kind: RouteKind,
    modal: ModalRouteOptions | null,
  ): RouteEntry {
    const entry = new RouteEntry(this, name, kind, build(), modal, this.transitionMs > 0);
    this._rendered.push(entry);
    if (entry.phase === 'enter') setTimeout(() => this._entered(entry), this.transitionMs);
    return entry;
  }

  private _entered(entry: RouteEntry): void {
    const entered = entry.phase === 'enter';
    if (entered) entry.phase = 'idle';
    // Routes that were removed under the new one can go now that it covers them.
    const at = this._rendered.indexOf(entry);
    const kept = this._rendered.filter((r, i) => r.phase !== 'removed' || i > at);
    // A route that has come in also lifts the input shield.
    if (entered || kept.length !== this._rendered.length) {
      this._rendered = kept;
      this.notifyListeners();
    }
  }

  /** True while a route slides or fades in or out. */
  get transitioning(): boolean {
    return this._rendered.some((r) => r.phase === 'enter' || r.phase === 'exit');
  }

  private _leave(entry: RouteEntry, how: 'exit' | 'removed'): void {
    entry.inStack = false;
    entry.phase = how;
    if (this.transitionMs <= 0) {
      this._drop(entry);
      return;
    }
    if (how === 'exit') setTimeout(() => this._drop(entry), this.transitionMs);
    else if (
      !this._rendered.some((r) => r.phase === 'enter' && this._rendered.indexOf(r) > this._rendered.indexOf(entry))
    ) {
      this._drop(entry);
    }
  }

  private _drop(entry: RouteEntry): void {
    const i = this._rendered.indexOf(entry);
    if (i < 0) return;
    this._rendered.splice(i, 1);
    this.notifyListeners();
  }

  pushRoute<T>(
    name: string | null,
    build: () => ReactNode,
    kind: RouteKind,
    modal: ModalRouteOptions | null,
  ): Promise<T | undefined> {
    const previous = this._top();
    const entry = this._add(name, build, kind, modal);
    this.notifyListeners();
    this._tell((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<T | undefined>;
  }

  push<T>(name: string | null, build: () => ReactNode): Promise<T | undefined> {
    // A second tap can land before the first one's page covers the screen (a page that is loaded first
    // takes a while): the page still sliding in is the one it asked for.
    const top = this._top();
    if (name !== null && top && top.kind === 'page' && top.name === name && top.phase === 'enter') {
      return top.result as Promise<T | undefined>;
    }
    return this.pushRoute<T>(name, build, 'page', null);
  }

  pop<T>(result?: T): void {
    const rs = this.routeEntries;
    if (rs.length <= 1) {
      debugPrint('navigator: nothing to pop');
      return;
    }
    this._popEntry(rs[rs.length - 1], result);
  }

  private _popEntry(entry: RouteEntry, result: unknown): void {
    this._leave(entry, 'exit');
    entry.settle(result);
    const below = this._top();
    this.notifyListeners();
    entry.invokePopScopes(true);
    this._tell((o) => o.didPop?.(entry, below));
  }

  /** Closes one particular route with a result: popped when it is on top, removed otherwise. */
  closeRoute(route: Route, result?: unknown): void {
    const entry = this.routeEntries.find((r) => r === route);
    if (!entry) return;
    if (entry === this._top()) {
      if (this.routeEntries.length <= 1) return;
      this._popEntry(entry, result);
      return;
    }
    this.removeRoute(entry, result);
  }

  /**
   * Closes a page with a result together with the sheets and dialogs still open above it: a page whose
   * work ended while the user had opened one (its exit question, say) goes, not what lies on top.
   */
  closePage(route: Route, result?: unknown): void {
    const rs = this.routeEntries;
    const i = rs.findIndex((r) => r === route);
    if (i <= 0) return;
    for (const above of rs.slice(i + 1).reverse()) this.removeRoute(above);
    this.closeRoute(rs[i], result);
  }

  removeRoute(route: Route, result?: unknown): void {
    const rs = this.routeEntries;
    const i = rs.findIndex((r) => r === route);
    if (i < 0) return;
    const entry = rs[i];
    this._leave(entry, 'exit');
    entry.settle(result);
    this.notifyListeners();
    this._tell((o) => o.didRemove?.(entry, i > 0 ? rs[i - 1] : null));
  }

  /** What a back request would do, decided at once. */
  backDisposition(): 'refuse' | 'pop' | 'bubble' {
    const top = this._top();
    if (!top) return 'bubble';
    if (top.refusesPop()) return 'refuse';
    return this.routeEntries.length > 1 ? 'pop' : 'bubble';
  }

  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this._top();
    const d = this.backDisposition();
    if (d === 'refuse') {
      top?.invokePopScopes(false);
      return true;
    }
    if (d === 'bubble') return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.routeEntries.length > 1;
  }

  pushReplacement<T, R = unknown>(name: string | null, build: () => ReactNode, result?: R): Promise<T | undefined> {
    const old = this._top();
    const entry = this._add(name, build, 'page', null);
    if (old) {
      this._leave(old, 'removed');
      old.settle(result);
    }
    this.notifyListeners();
    this._tell((o) => o.didReplace?.(entry, old));
    return entry.result as Promise<T | undefined>;
  }

  pushAndRemoveUntil<T>(
    name: string | null,
    build: () => ReactNode,
    predicate: (r: Route) => boolean,
  ): Promise<T | undefined> {
    const below = [...this.routeEntries];
    const previous = below.length ? below[below.length - 1] : null;
    const entry = this._add(name, build, 'page', null);
    const removed: { route: RouteEntry; previous: RouteEntry | null }[] = [];
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i];
      if (predicate(r)) break;
      this._leave(r, 'removed');
      r.settle(undefined);
      removed.push({ route: r, previous: i > 0 ? below[i - 1] : null });
    }
    this.notifyListeners();
    this._tell((o) => o.didPush?.(entry, previous));
    for (const { route, previous: p } of removed) this._tell((o) => o.didRemove?.(route, p));
    return entry.result as Promise<T | undefined>;
  }

  popUntil(predicate: (r: Route) => boolean): void {
    for (;;) {
      const top = this._top();
      if (!top || predicate(top) || this.routeEntries.length <= 1) return;
      this._popEntry(top, undefined);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// The root navigator handle.

let rootNavigator: NavigatorController | null = null;

export const navigatorKey: { readonly currentState: NavigatorState | null; readonly currentContextMounted: boolean } = {
  get currentState() {
    return rootNavigator;
  },
  get currentContextMounted() {
    return rootNavigator !== null;
  },
};

/**
 * Pushes a page whose code loads first, only over the route it was asked from (`routeStaysGuard`): after a
 * back press or another page while the code came, it would open over another one. Resolves with the popped value.
 */
export async function pushWhenLoaded<T = unknown>(
  routeName: string,
  load: () => Promise<() => ReactNode>,
  push: (nav: NavigatorState, build: () => ReactNode) => Promise<T | undefined> = (nav, build) =>
    nav.push<T>(routeName, build),
): Promise<T | undefined> {
  const stays = routeStaysGuard();
  const build = await load();
  if (!(await stays())) return undefined;
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return push(nav, build);
}

/**
 * Whether what an awaited load opens may still open: true once the route on top when the guard was taken is on
 * top again (at once, or after a dialog or sheet that came over it meanwhile has gone, such as the app's own
 * popup), false once it has left the stack or another page came over it.
 */
export function routeStaysGuard(): () => Promise<boolean> {
  const route = navigatorKey.currentState?.currentRoute ?? null;
  return () =>
    new Promise<boolean>((resolve) => {
      const nav = rootNavigator;
      if (!route || !nav) {
        resolve(!route);
        return;
      }
      const settled = (): boolean => {
        const routes = nav.routes;
        const at = routes.indexOf(route);
        if (at < 0 || routes.slice(at + 1).some((r) => r.kind === 'page')) resolve(false);
        else if (at === routes.length - 1) resolve(true);
        else return false;
        return true;
      };
      if (settled()) return;
      const listener = () => {
        if (settled()) nav.removeListener(listener);
      };
      nav.addListener(listener);
    });
}

/** The mounted root navigator's controller, for the toolkit's own modal routes. */
export function rootNavigatorController(): NavigatorController | null {
  return rootNavigator;
}

// ---------------------------------------------------------------------------------------------------------
// Views.

const RouteContext = createContext<RouteEntry | null>(null);
const NavigatorContext = createContext<NavigatorController | null>(null);

export interface NavigatorProps {
  initialName?: string | null;
  initial: () => ReactNode;
  observers?: readonly RouteObserver[];
  /** Length of the page and sheet transitions; 0 switches them off. */
  transitionDuration?: number;
}

export function Navigator({ initialName = '/', initial, observers = [], transitionDuration = 300 }: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController(initialName, initial, transitionDuration));
  controller.propObservers = observers;
  controller.transitionMs = transitionDuration;
  useListenable(controller);

  useLayoutEffect(() => {
    rootNavigator = controller;
    return () => {
      if (rootNavigator === controller) rootNavigator = null;
    };
  }, [controller]);

  useEffect(() => {
    controller.announceInitial();
  }, [controller]);

  useBackHandling(controller);

  const entries = controller.renderedEntries;
  const stack = controller.routeEntries;
  const top = stack[stack.length - 1];
  const keepsFocus = top?.modal?.keepsFocusBelow ? stack[stack.length - 2] : undefined;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="tk-navigator">
        {entries.map((entry) => {
          const stackIndex = stack.indexOf(entry);
          const coveredByPage = stackIndex >= 0 && stack.slice(stackIndex + 1).some((r) => r.kind === 'page');
          return (
            <RouteView
              key={entry.id}
              entry={entry}
              phase={entry.phase}
              covered={entry.kind === 'page' && coveredByPage}
              interactive={entry === top || entry === keepsFocus}
              controller={controller}
            />
          );
        })}
        {/* Taps wait while a route moves: the second tap of a double tap would land on whatever the new
            route (or the one a pop reveals) has drawn under the finger. */}
        {controller.transitioning && <div className="tk-input-shield" data-testid="input-shield" />}
      </div>
    </NavigatorContext.Provider>
  );
}

let backHolds = 0;

/**
 * Holds the browser back and the system back button while a blocking layer covers the screen, so the page
 * under it is not left in the middle of its work. Returns the release, which is safe to call more than once.
 */
export function holdBack(): () => void {
  backHolds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backHolds--;
  };
}

/** Browser back and the system back button both ask the top route to pop. */
function useBackHandling(controller: NavigatorController): void {
  useEffect(() => {
    const armed = () => (window.history.state as { tkGuard?: boolean } | null)?.tkGuard === true;
    const arm = () => {
      if (!armed()) window.history.pushState({ tkGuard: true }, '');
    };
    // Keep one history entry above the app's own, so the browser's back lands here first.
    const rearmOnPush = () => {
      if (controller.canPop()) arm();
    };
    arm();
    controller.addListener(rearmOnPush);
    // A back while something fills the screen (a video) only ends the full screen, as a system player does.
    const leaveFullscreen = () => {
      if (!document.fullscreenElement) return false;
      void document.exitFullscreen().catch(() => {});
      return true;
    };
    const onPopState = () => {
      if (backHolds > 0) {
        arm();
        return;
      }
      if (controller.backDisposition() === 'bubble' && !document.fullscreenElement) return;
      arm();
      if (!leaveFullscreen()) void controller.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    const removeBack = appLifecyclePlatform.onBackButton(() => {
      if (backHolds > 0 || leaveFullscreen()) return;
      void controller.maybePop().then((handled) => {
        if (!handled) appLifecyclePlatform.exitApp();
      });
    });
    return () => {
      controller.removeListener(rearmOnPush);
      window.removeEventListener('popstate', onPopState);
      removeBack();
    };
  }, [controller]);
}

interface RouteViewProps {
  entry: RouteEntry;
  phase: Phase;
  covered: boolean;
  interactive: boolean;
  controller: NavigatorController;
}

/**
 * Where the browser has `@starting-style`, an entering route is drawn in place at once and its stylesheet
 * names the start position (`data-enter`): the browser settles it with the first frame's styles. Elsewhere
 * the route is drawn at its start position and moved a frame later.
 */
const startingStyle = typeof globalThis.CSSStartingStyleRule === 'function';

const RouteView = memo(function RouteView({ entry, phase, covered, interactive, controller }: RouteViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The enter transition needs the start position computed before it moves. Reading a computed style
  // settles the styles without laying the new page out inside this commit (it settles the whole new
  // route's styles, so where `@starting-style` does this with the frame, it is not read here).
  const [shown, setShown] = useState(phase !== 'enter' || startingStyle);
  useLayoutEffect(() => {
    if (shown) return;
    if (ref.current) void getComputedStyle(ref.current).opacity;
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, [shown]);

  const visualPhase = phase === 'exit' ? 'exit' : shown ? 'in' : 'start';
  const entering = startingStyle && phase === 'enter' ? 'true' : undefined;
  const inert = !interactive || phase === 'exit' || phase === 'removed';
  const style = { '--tk-transition-ms': `${controller.transitionMs}ms` } as CSSProperties;
  const content = <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>;

  if (entry.kind === 'page') {
    return (
      <div
        ref={ref}
        className="tk-page"
        data-route-name={entry.name ?? undefined}
        data-phase={visualPhase}
        data-enter={entering}
        data-covered={covered ? 'true' : undefined}
        aria-hidden={covered || phase === 'exit' ? true : undefined}
        inert={inert}
        style={style}
      >
        {content}
      </div>
    );
  }
  return (
    <ModalRouteView
      entry={entry}
      visualPhase={visualPhase}
      entering={entering}
      inert={inert}
      style={style}
      controller={controller}
      refEl={ref}
    >
      {content}
    </ModalRouteView>
  );
});

interface ModalRouteViewProps {
  entry: RouteEntry;
  visualPhase: string;
  entering: 'true' | undefined;
  inert: boolean;
  style: CSSProperties;
  controller: NavigatorController;
  refEl: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

function ModalRouteView({
  entry,
  visualPhase,
  entering,
  inert,
  style,
  controller,
  refEl,
  children,
}: ModalRouteViewProps) {
  const m = entry.modal!;
  const onBarrier = useCallback(() => {
    if (!m.barrierDismissible || !entry.isCurrent) return;
    if (m.backDismissible === false) controller.pop();
    else void controller.maybePop();
  }, [m.barrierDismissible, m.backDismissible, entry, controller]);
  return (
    <div
      ref={refEl}
      className={`tk-modal tk-modal-${entry.kind}`}
      data-phase={visualPhase}
      data-enter={entering}
      inert={inert}
      style={style}
    >
      <div
        className="tk-barrier"
        data-testid="modal-barrier"
        style={{ background: m.barrierColor }}
        onClick={onBarrier}
      />
      {entry.kind === 'sheet' ? (
        <SheetFrame options={m} onDragDismiss={() => controller.closeRoute(entry)}>
          {children}
        </SheetFrame>
      ) : (
        <div className="tk-dialog-frame">{children}</div>
      )}
    </div>
  );
}

export function modalOptionsOf(route: Route): ModalRouteOptions | null {
  return route instanceof RouteEntry ? route.modal : null;
}

// ---------------------------------------------------------------------------------------------------------
// Hooks for pages.

/** The route of the page this component is in. */
export function useRoute(): Route {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute called outside a route');
  return r;
}

/** Closes the page this component is in, with what was opened above it; nothing once the page is gone. */
export function useClosePage(): (result?: unknown) => void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => {
      if (nav && route) nav.closePage(route, result);
    },
    [nav, route],
  );
}

/**
 * Closes the route this component is in, and only it: nothing once it is gone, so a close that lands late
 * never takes the page below. Outside any route it pops the app's navigator.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => {
      if (nav && route) nav.closeRoute(route, result);
      else navigatorKey.currentState?.pop(result);
    },
    [nav, route],
  );
}

/** The navigator this component is in. */
export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator called outside a navigator');
  return n;
}

function useNavigatorSnapshot<T>(fn: (nav: NavigatorController | null, route: RouteEntry | null) => T): T {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!nav) return () => {};
      nav.addListener(cb);
      return () => nav.removeListener(cb);
    },
    [nav],
  );
  const get = () => fn(nav, route);
  return useSyncExternalStore(subscribe, get, get);
}

export function useIsCurrentRoute(): boolean {
  return useNavigatorSnapshot((_nav, route) => route?.isCurrent ?? false);
}

/** Whether another route (a page, a sheet, a dialog) lies over the one this component is in. */
export function useIsCoveredRoute(): boolean {
  return useNavigatorSnapshot((_nav, route) => route !== null && !route.isCurrent);
}

/** Whether the enclosing route can be popped (a route lies below it), else whether the navigator can pop. */
export function useCanPopRoute(): boolean {
  return useNavigatorSnapshot((nav, route) => (route ? route.hasActiveRouteBelow : (nav?.canPop() ?? false)));
}

/**
 * While canPop is false the page refuses back requests (maybePop, browser back, system back);
 * onPopInvoked hears every attempt, with didPop telling whether the page went.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useContext(RouteContext);
  const [scope] = useState<PopScopeEntry>(() => ({ canPop, onPopInvoked }));
  useLayoutEffect(() => {
    scope.canPop = canPop;
    scope.onPopInvoked = onPopInvoked;
  });
  useLayoutEffect(() => {
    if (!route) return;
    route.popScopes.add(scope);
    return () => {
      route.popScopes.delete(scope);
    };
  }, [route, scope]);
}

/** A function telling whether the component is still mounted; check it after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // Set at commit: a tap can land before passive effects run, and it must find the view mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
