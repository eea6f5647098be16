import { batch, computed, signal } from "@preact/signals";
import { whenIdle } from "../platform/when_idle";
import { type RouteDefinition, RouteEntry } from "./route";

export interface NavigatorObserver {
  didPush?(route: RouteDefinition, previous: RouteDefinition | undefined): void;
  didPop?(route: RouteDefinition, uncovered: RouteDefinition | undefined): void;
  didReplace?(route: RouteDefinition, replaced: RouteDefinition): void;
}

export type RouteGenerator = (path: string, args: unknown) => RouteDefinition | undefined;

/**
 * The one navigation stack. Every operation changes the stack at once; the
 * entries that are leaving stay drawn until their transition has run, and
 * only then are they removed and released.
 */
/** How long past its transition a page that a tap uncovered stays deaf. */
export const UNCOVERED_CALM_MS = 300;

export class NavigatorState {
  /** Every page held, bottom to top: the stack, the routes still leaving it, and pages kept hidden. */
  readonly entries = signal<readonly RouteEntry[]>([]);
  /** What is drawn: the stack plus the routes still leaving it. */
  readonly drawn = computed(() => this.entries.value.filter((entry) => entry.phase !== "kept"));
  /** The stack itself. */
  readonly stack = computed(() => this.entries.value.filter((entry) => entry.active));
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly generateRoute: RouteGenerator,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get top(): RouteEntry | undefined {
    const stack = this.stack.value;
    return stack[stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /**
   * Pushes the page generated for a path; a path without a route pushes nothing. A page kept for the
   * path comes back instead, when no arguments ask for another.
   */
  pushNamed<T = unknown>(path: string, args?: unknown): Promise<T> | undefined {
    const kept = args === undefined ? this.keptFor(path) : undefined;
    if (kept) return this.bringBack<T>(kept);
    const definition = this.generateRoute(path, args);
    return definition ? this.push<T>(definition) : undefined;
  }

  /**
   * Builds the page of a path ahead of its push, hidden, when it is one to keep and none is drawn
   * yet: its first push then only shows it.
   */
  prepareNamed(path: string): void {
    if (this.disposed || this.entries.value.some((entry) => entry.route.name === path)) return;
    const definition = this.generateRoute(path, undefined);
    if (!definition) return;
    if (!definition.reusable) {
      definition.onRemoved?.();
      return;
    }
    const entry = new RouteEntry(definition, true);
    entry.active = false;
    entry.phase = "kept";
    entry.arrivals = 0;
    this.entries.value = [...this.entries.value, entry];
  }

  push<T = unknown>(definition: RouteDefinition, { animated = true } = {}): Promise<T> {
    const previous = this.top;
    const entry = new RouteEntry(definition, animated);
    this.entries.value = [...this.entries.value, entry];
    this.settleLater(entry);
    this.notify((observer) => observer.didPush?.(definition, previous?.route));
    return entry.popped as Promise<T>;
  }

  /** Replaces the top route; the replaced one completes with `result` and leaves once the new one is in. */
  pushReplacement<T = unknown>(definition: RouteDefinition, result?: unknown): Promise<T> {
    const replaced = this.top;
    if (!replaced) return this.push(definition);
    const entry = new RouteEntry(definition, true);
    batch(() => {
      replaced.active = false;
      this.entries.value = [...this.entries.value, entry];
    });
    replaced.complete(result);
    this.settleLater(entry, replaced);
    this.notify((observer) => observer.didReplace?.(definition, replaced.route));
    return entry.popped as Promise<T>;
  }

  /**
   * Pops the top route. The bottom route is never popped. A pop that a tap or key on the app made
   * leaves the uncovered route deaf until the transition has ended and a moment more, so a second
   * tap meant for the leaving one never acts on what lay beneath; a system back or swipe does not.
   */
  pop(result?: unknown, { byGesture = false }: { byGesture?: boolean } = {}): boolean {
    const stack = this.stack.value;
    if (stack.length < 2) return false;
    const leaving = stack[stack.length - 1];
    if (!byGesture) {
      stack[stack.length - 2].takesInputFrom = performance.now() + leaving.route.duration + UNCOVERED_CALM_MS;
    }
    leaving.active = false;
    leaving.phase = "exiting";
    this.entries.value = [...this.entries.value];
    leaving.complete(result);
    // What a page built for arguments holds is theirs, not its path's.
    const untouched = !leaving.touched && !leaving.swipedAway && leaving.route.arguments === undefined;
    if (leaving.route.reusable && untouched) {
      this.later(leaving.route.duration, () => this.keep(leaving));
    } else {
      leaving.route.onPopped?.();
      this.later(leaving.route.duration, () => this.remove(leaving));
    }
    this.notify((observer) => observer.didPop?.(leaving.route, stack[stack.length - 2].route));
    return true;
  }

  /** Ends every transition timer; the navigator draws nothing more. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private settleLater(entry: RouteEntry, replaced?: RouteEntry): void {
    const settle = () => {
      batch(() => {
        if (entry.phase === "entering") entry.phase = "settled";
        this.entries.value = [...this.entries.value];
        if (replaced) this.remove(replaced);
      });
    };
    if (entry.animateIn) this.later(entry.route.duration, settle);
    else settle();
  }

  private keptFor(path: string): RouteEntry | undefined {
    return this.entries.value.find((entry) => entry.phase === "kept" && entry.route.name === path);
  }

  private bringBack<T>(entry: RouteEntry): Promise<T> {
    const previous = this.top;
    entry.reopen();
    // It stays where it is drawn when only hidden pages lie above it: moving a page restyles all of it.
    const entries = this.entries.value;
    const above = entries.slice(entries.indexOf(entry) + 1);
    this.entries.value = above.every((candidate) => candidate.phase === "kept")
      ? [...entries]
      : [...entries.filter((candidate) => candidate !== entry), entry];
    this.settleLater(entry);
    this.notify((observer) => observer.didPush?.(entry.route, previous?.route));
    return entry.popped as Promise<T>;
  }

  /** A page has left the stack untouched: it waits, hidden, for its path, unless one waits already. */
  private keep(entry: RouteEntry): void {
    if (entry.phase !== "exiting") return;
    const path = entry.route.name;
    if (path === undefined || this.keptFor(path)) {
      this.remove(entry);
      return;
    }
    entry.phase = "kept";
    this.entries.value = [...this.entries.value];
  }

  /** A page to keep that leaves for good is built afresh once the app is idle, for its next push. */
  private remove(entry: RouteEntry): void {
    if (!this.entries.value.includes(entry)) return;
    this.entries.value = this.entries.value.filter((candidate) => candidate !== entry);
    entry.route.onRemoved?.();
    const path = entry.route.name;
    if (entry.route.reusable && path !== undefined) whenIdle(() => this.prepareNamed(path));
  }

  // A transition ends by its timer, whatever its animation did.
  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch {
        // An observer never breaks navigation.
      }
    }
  }
}
