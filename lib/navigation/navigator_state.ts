import { batch, computed, type ReadonlySignal, signal } from "@preact/signals";
import { whenIdle } from "../platform/when_idle";
import type { RouteDefinition } from "./route";
import { MutableRouteEntry, type RouteEntry } from "./route_entry";

export interface NavigatorObserver {
  didPush?(route: RouteDefinition, previous: RouteDefinition | undefined): void;
  didPop?(route: RouteDefinition, uncovered: RouteDefinition | undefined): void;
  didReplace?(route: RouteDefinition, replaced: RouteDefinition): void;
}

export type RouteGenerator = (path: string, args: unknown) => RouteDefinition | undefined;

/** How a pop came: a tap or key on the app, a system back (or Escape), or the back swipe. */
type PopCause = "tap" | "gesture" | "swipe";

/**
 * The one navigation stack. Every operation changes the stack at once; the
 * entries that are leaving stay drawn until their transition has run, and
 * only then are they removed and released. It alone moves its entries from
 * phase to phase (`route_entry.ts`); the rest of the code reads them.
 */
export class NavigatorState {
  private readonly held = signal<readonly MutableRouteEntry[]>([]);
  /** Every page held, bottom to top: the stack, the routes still leaving it, and pages kept hidden. */
  readonly entries: ReadonlySignal<readonly RouteEntry[]> = this.held;
  /**
   * What is on screen: the stack, plus the replaced and popped routes still leaving it. Kept pages are
   * left out, though their layers stay mounted, hidden.
   */
  readonly drawn = computed(() => this.held.value.filter((entry) => entry.phase !== "kept"));
  private readonly onStack = computed(() => this.held.value.filter((entry) => entry.onStack));
  /** The stack itself. */
  readonly stack: ReadonlySignal<readonly RouteEntry[]> = this.onStack;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly generateRoute: RouteGenerator,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get top(): RouteEntry | undefined {
    return this.topEntry;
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
    if (this.disposed || this.held.value.some((entry) => entry.route.name === path)) return;
    const definition = this.generateRoute(path, undefined);
    if (!definition) return;
    if (!definition.reusable) {
      definition.onRemoved?.();
      return;
    }
    this.held.value = [
      ...this.held.value,
      new MutableRouteEntry(definition, { animated: true, ahead: true }),
    ];
  }

  push<T = unknown>(definition: RouteDefinition, { animated = true } = {}): Promise<T> {
    const previous = this.top;
    const entry = new MutableRouteEntry(definition, { animated });
    this.held.value = [...this.held.value, entry];
    this.settleLater(entry);
    this.notify((observer) => observer.didPush?.(definition, previous?.route));
    return entry.popped as Promise<T>;
  }

  /** Replaces the top route; the replaced one completes with `result` and leaves once the new one is in. */
  pushReplacement<T = unknown>(definition: RouteDefinition, result?: unknown): Promise<T> {
    const replaced = this.topEntry;
    if (!replaced) return this.push(definition);
    const entry = new MutableRouteEntry(definition, { animated: true });
    batch(() => {
      replaced.replace();
      this.held.value = [...this.held.value, entry];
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
    return this.popTop(result, byGesture ? "gesture" : "tap");
  }

  /** The user went back: the top route may answer it itself, else it is popped. True when handled either way. */
  back({ byGesture = false }: { byGesture?: boolean } = {}): boolean {
    return this.backAnswered() || this.pop(undefined, { byGesture });
  }

  /** Whether the top route answered a back itself, so it stays. */
  backAnswered(): boolean {
    return this.canPop && this.topEntry?.route.onBack?.() === true;
  }

  /** The back swipe has carried the top page out: it is popped as by a gesture, and leaves as the swipe left it. */
  swipeAway(): boolean {
    return this.popTop(undefined, "swipe");
  }

  /** The page took an input that changes what it holds: popped now, it is not kept. */
  markTouched(entry: RouteEntry): void {
    this.held.value.find((held) => held === entry)?.markTouched();
  }

  /** Ends every transition timer; the navigator draws nothing more. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private get topEntry(): MutableRouteEntry | undefined {
    const stack = this.onStack.value;
    return stack[stack.length - 1];
  }

  private popTop(result: unknown, cause: PopCause): boolean {
    const stack = this.onStack.value;
    if (stack.length < 2) return false;
    const leaving = stack[stack.length - 1];
    const uncovered = stack[stack.length - 2];
    if (cause === "tap") uncovered.calmAfterTap(leaving, performance.now());
    if (cause === "swipe") leaving.swipeAway();
    else leaving.pop();
    this.held.value = [...this.held.value];
    leaving.complete(result);
    if (leaving.keepable) {
      this.later(leaving.route.duration, () => this.keep(leaving));
    } else {
      leaving.route.onPopped?.();
      this.later(leaving.route.duration, () => this.remove(leaving));
    }
    this.notify((observer) => observer.didPop?.(leaving.route, uncovered.route));
    return true;
  }

  private settleLater(entry: MutableRouteEntry, replaced?: MutableRouteEntry): void {
    const settle = () => {
      batch(() => {
        entry.settle();
        this.held.value = [...this.held.value];
        if (replaced) this.remove(replaced);
      });
    };
    if (entry.animateIn) this.later(entry.route.duration, settle);
    else settle();
  }

  private keptFor(path: string): MutableRouteEntry | undefined {
    return this.held.value.find((entry) => entry.phase === "kept" && entry.route.name === path);
  }

  private bringBack<T>(entry: MutableRouteEntry): Promise<T> {
    const previous = this.top;
    entry.reopen();
    // It stays where it is drawn when only hidden pages lie above it: moving a page restyles all of it.
    const entries = this.held.value;
    const above = entries.slice(entries.indexOf(entry) + 1);
    this.held.value = above.every((candidate) => candidate.phase === "kept")
      ? [...entries]
      : [...entries.filter((candidate) => candidate !== entry), entry];
    this.settleLater(entry);
    this.notify((observer) => observer.didPush?.(entry.route, previous?.route));
    return entry.popped as Promise<T>;
  }

  /** A page has left the stack untouched: it waits, hidden, for its path, unless one waits already. */
  private keep(entry: MutableRouteEntry): void {
    if (entry.phase !== "exiting") return;
    const path = entry.route.name;
    if (path === undefined || this.keptFor(path)) {
      this.remove(entry);
      return;
    }
    entry.keep();
    this.held.value = [...this.held.value];
  }

  /** A page to keep that leaves for good is built afresh once the app is idle, for its next push. */
  private remove(entry: MutableRouteEntry): void {
    if (!entry.remove()) return;
    this.held.value = this.held.value.filter((candidate) => candidate !== entry);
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
