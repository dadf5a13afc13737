import type { ReactElement } from 'react';

/** How a route comes in: iOS-style slide, from below (publish form), fade (media gallery), platform default. */
export type RouteTransition = 'slide' | 'bottom' | 'fade' | 'material' | 'none';

/**
 * entering / active / exiting: the usual life of a route.
 * removing: taken off the stack by a replace or a clear, but kept on screen under the route that replaces it
 * until that one has arrived, so nothing flashes.
 * prepared: built ahead, off screen and with no effects run, for the route that is expected to replace the
 * top one (`prepare`); it is on no stack until that replace takes it, and goes with any other move.
 */
export type RoutePhase = 'entering' | 'active' | 'exiting' | 'removing' | 'prepared';

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly transition: RouteTransition;
  readonly name: string;
  readonly phase: RoutePhase;
}

export interface PushOptions {
  transition?: RouteTransition;
  /** Shown in debug lines and used by tests; defaults to the element's component name. */
  name?: string;
}

/** The transition times; bottom and fade are fixed by the publish form and the gallery. */
export const routeDurations: Record<RouteTransition, number> = {
  slide: 400,
  bottom: 300,
  fade: 450,
  material: 300,
  none: 0,
};

/** Returns true when it consumed the back action. */
export type BackInterceptor = () => boolean;

type Timer = ReturnType<typeof setTimeout>;

interface MutableRoute {
  id: number;
  element: ReactElement;
  transition: RouteTransition;
  name: string;
  phase: RoutePhase;
  resolve: (value: unknown) => void;
  timer?: Timer;
  /** For a removing route: the id of the route whose arrival ends it. */
  removedUnder?: number;
  /** For a prepared route: whether its view has built the page, and who waits for that. */
  built?: boolean;
  whenBuilt?: Array<() => void>;
}

interface InterceptorEntry {
  handler: BackInterceptor;
  routeId?: number;
}

let nextRouteId = 1;

function nameOf(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Page';
}

/**
 * The screen stack. Plain state so that it runs in Node; `AppNavigator` renders it and keeps every route
 * mounted until it leaves the stack, so lower pages keep their lists, scroll positions and event listeners.
 */
export class NavigatorState {
  private mountedFlag = false;
  private entries: MutableRoute[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private interceptors: InterceptorEntry[] = [];
  private readonly durations: Record<RouteTransition, number>;

  constructor(durations: Partial<Record<RouteTransition, number>> = {}) {
    this.durations = { ...routeDurations, ...durations };
  }

  /** True while a view renders this stack. */
  get isMounted(): boolean {
    return this.mountedFlag;
  }

  setMounted(value: boolean): void {
    this.mountedFlag = value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** Everything on screen, bottom first, routes on their way out included. */
  get routes(): readonly RouteEntry[] {
    return this.snapshot.filter((r) => r.phase !== 'prepared');
  }

  /** The routes that are on the stack, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot.filter((r) => r.phase === 'entering' || r.phase === 'active');
  }

  get top(): RouteEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  contains(routeId: number): boolean {
    return this.stack.some((r) => r.id === routeId);
  }

  /**
   * Builds the page expected to replace the top route (`whileTop`) before it is asked for, so that the
   * replace only shows it. Nothing of it runs until then: its view renders hidden, without effects. The next
   * `replaceTop` with the same name takes it; any other move of the stack drops it. Ignored when `whileTop`
   * is no longer the top route or a page is prepared already.
   */
  prepare(element: ReactElement, whileTop: number, options: PushOptions = {}): void {
    if (this.topMutable()?.id !== whileTop || this.entries.some((r) => r.phase === 'prepared')) return;
    const route = this.makeRoute(element, options, () => {});
    route.phase = 'prepared';
    this.entries.push(route);
    this.emit();
  }

  /**
   * Resolves once the page prepared under this name is built (its view says so, `markPreparedBuilt`), or is
   * gone; null when no such page is prepared or no view renders the stack. Showing it before then would build
   * it again from the start, at once.
   */
  whenPreparedBuilt(name: string): Promise<void> | null {
    const prepared = this.entries.find((r) => r.phase === 'prepared');
    if (!prepared || prepared.name !== name || !this.mountedFlag) return null;
    if (prepared.built) return Promise.resolve();
    return new Promise((resolve) => (prepared.whenBuilt ??= []).push(resolve));
  }

  /** The view built the prepared route's page (hidden). */
  markPreparedBuilt(routeId: number): void {
    const prepared = this.entries.find((r) => r.id === routeId && r.phase === 'prepared');
    if (prepared) this.releaseBuilt(prepared);
  }

  private releaseBuilt(route: MutableRoute): void {
    route.built = true;
    const waiting = route.whenBuilt ?? [];
    route.whenBuilt = undefined;
    for (const resolve of waiting) resolve();
  }

  /** The prepared route the move takes (same name), after dropping any other; null when there is none. */
  private takePrepared(name: string | undefined): MutableRoute | null {
    const prepared = this.entries.find((r) => r.phase === 'prepared');
    if (!prepared) return null;
    this.entries = this.entries.filter((r) => r !== prepared);
    // Nobody waits for a page that is shown now or dropped.
    this.releaseBuilt(prepared);
    return name !== undefined && prepared.name === name ? prepared : null;
  }

  /** Pushes a page; resolves with the value it is closed with, null when closed by back or removed. */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | null> {
    this.takePrepared(undefined);
    return new Promise<T | null>((resolve) => {
      const route = this.makeRoute(element, options, resolve as (v: unknown) => void);
      this.entries.push(route);
      this.arrive(route);
      this.emit();
    });
  }

  /** Closes the top route with an optional result. Does nothing on the last route. */
  pop(result?: unknown): boolean {
    const top = this.topMutable();
    if (!top || !this.canPop()) return false;
    this.leave(top, result);
    this.emit();
    return true;
  }

  /**
   * Closes the given route. The top route animates out (unless `animated` is false, e.g. after a swipe that
   * already moved it off screen); a covered one goes at once. The last route of the stack is never removed.
   */
  removeRoute(routeId: number, result?: unknown, animated = true): boolean {
    const route = this.entries.find((r) => r.id === routeId && (r.phase === 'entering' || r.phase === 'active'));
    if (!route || !this.canPop()) return false;
    if (route === this.topMutable() && animated) {
      this.leave(route, result);
    } else {
      this.clearTimer(route);
      this.entries = this.entries.filter((r) => r !== route && !(r.phase === 'removing' && r.removedUnder === route.id));
      route.resolve(result ?? null);
    }
    this.emit();
    return true;
  }

  /** Replaces the top route: the new page slides in over it, then the old one goes. */
  replaceTop(element: ReactElement, options: PushOptions = {}): void {
    const old = this.topMutable();
    const prepared = this.takePrepared(options.name ?? nameOf(element));
    const route = prepared ?? this.makeRoute(element, options, () => {});
    if (prepared) {
      prepared.phase = 'entering';
      prepared.transition = options.transition ?? 'slide';
    }
    if (old) this.markRemoving(old, route.id);
    this.entries.push(route);
    this.arrive(route);
    this.emit();
  }

  /** Pushes a page and takes every other route off the stack in the same step. */
  pushAndRemoveAll(element: ReactElement, options: PushOptions = {}): void {
    this.takePrepared(undefined);
    const route = this.makeRoute(element, options, () => {});
    for (const r of this.entries) {
      if (r.phase === 'entering' || r.phase === 'active') this.markRemoving(r, route.id);
    }
    this.entries.push(route);
    this.arrive(route);
    this.emit();
  }

  /**
   * The system back action: an open dialog or the top page's own handler gets it first (newest first),
   * otherwise the top route pops. False when nothing took it (the last page with no handler).
   */
  handleBack(): boolean {
    const topId = this.top?.id;
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      const entry = this.interceptors[i];
      if (entry.routeId !== undefined && entry.routeId !== topId) continue;
      if (entry.handler()) return true;
    }
    return this.pop(null);
  }

  /**
   * Registers a back handler. Without a route id it applies everywhere (dialogs); with one, only while
   * that route is on top (a form asking before it closes, the home page's double back press).
   */
  addBackInterceptor(handler: BackInterceptor, routeId?: number): () => void {
    const entry: InterceptorEntry = { handler, routeId };
    this.interceptors.push(entry);
    this.notify();
    return () => {
      const before = this.interceptors.length;
      this.interceptors = this.interceptors.filter((e) => e !== entry);
      if (this.interceptors.length !== before) this.notify();
    };
  }

  /** How many browser history entries the app wants above its first one. */
  get backEntriesWanted(): number {
    const stack = this.stack;
    const topId = stack[stack.length - 1]?.id;
    const intercepted = this.interceptors.some((e) => e.routeId === undefined || e.routeId === topId);
    return Math.max(0, stack.length - 1) + (intercepted ? 1 : 0);
  }

  /** Cancels every pending transition; used when the view that renders the stack goes away. */
  dispose(): void {
    for (const r of this.entries) this.clearTimer(r);
    this.listeners.clear();
  }

  private makeRoute(element: ReactElement, options: PushOptions, resolve: (v: unknown) => void): MutableRoute {
    const transition = options.transition ?? 'slide';
    return {
      id: nextRouteId++,
      element,
      transition,
      name: options.name ?? nameOf(element),
      phase: 'entering',
      resolve,
    };
  }

  private topMutable(): MutableRoute | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const r = this.entries[i];
      if (r.phase === 'entering' || r.phase === 'active') return r;
    }
    return undefined;
  }

  private arrive(route: MutableRoute): void {
    const done = () => {
      route.timer = undefined;
      route.phase = 'active';
      this.entries = this.entries.filter((r) => !(r.phase === 'removing' && r.removedUnder === route.id));
      this.emit();
    };
    const ms = this.durations[route.transition];
    if (ms <= 0) {
      route.phase = 'active';
      this.entries = this.entries.filter((r) => !(r.phase === 'removing' && r.removedUnder === route.id));
      return;
    }
    route.timer = setTimeout(done, ms);
  }

  private leave(route: MutableRoute, result: unknown): void {
    this.clearTimer(route);
    route.phase = 'exiting';
    // Routes that were waiting for this one to arrive must not outlive it.
    this.entries = this.entries.filter((r) => !(r.phase === 'removing' && r.removedUnder === route.id));
    route.resolve(result ?? null);
    const ms = this.durations[route.transition];
    const done = () => {
      route.timer = undefined;
      this.entries = this.entries.filter((r) => r !== route);
      this.emit();
    };
    if (ms <= 0) {
      this.entries = this.entries.filter((r) => r !== route);
      return;
    }
    route.timer = setTimeout(done, ms);
  }

  private markRemoving(route: MutableRoute, under: number): void {
    this.clearTimer(route);
    route.phase = 'removing';
    route.removedUnder = under;
    // The routes waiting for this one to arrive (it never will now) go when the new one has.
    for (const r of this.entries) if (r.phase === 'removing' && r.removedUnder === route.id) r.removedUnder = under;
    route.resolve(null);
  }

  private clearTimer(route: MutableRoute): void {
    if (route.timer !== undefined) clearTimeout(route.timer);
    route.timer = undefined;
  }

  private emit(): void {
    this.snapshot = this.entries.map((r) => ({
      id: r.id,
      element: r.element,
      transition: r.transition,
      name: r.name,
      phase: r.phase,
    }));
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
