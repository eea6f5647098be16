import type { ComponentChild } from "preact";
import type { RouteDefinition } from "./route";

/**
 * Where an entry is in its life (see the architecture page's diagram):
 * - `entering`, `settled`: on the stack, its entrance running or over.
 * - `replaced`: off the stack, drawn under its replacement until that one is in.
 * - `exiting`: popped, playing its entrance backwards; `swipedAway`: popped by the back swipe, whose
 *   animation carries it out.
 * - `kept`: off the stack, hidden, waiting for the next push of its path.
 * - `removed`: gone from the navigator for good.
 */
export type RoutePhase = "entering" | "settled" | "replaced" | "exiting" | "swipedAway" | "kept" | "removed";

type Move = "settle" | "replace" | "pop" | "swipeAway" | "keep" | "reopen" | "remove";

/** The phase each move leads to, from each phase it may start in; from any other, it does nothing. */
const MOVES: Record<Move, Partial<Record<RoutePhase, RoutePhase>>> = {
  settle: { entering: "settled" },
  replace: { entering: "replaced", settled: "replaced" },
  pop: { entering: "exiting", settled: "exiting" },
  swipeAway: { entering: "swipedAway", settled: "swipedAway" },
  keep: { exiting: "kept" },
  reopen: { kept: "entering" },
  remove: {
    entering: "removed",
    settled: "removed",
    replaced: "removed",
    exiting: "removed",
    swipedAway: "removed",
    kept: "removed",
  },
};

/**
 * A double tap's second touch comes within this of its first (Android's double-tap timeout): past
 * it, a touch on the page a tap uncovered is a tap of its own, even while the pop's transition ends.
 */
export const DOUBLE_TAP_MS = 300;
/** How long past that (or past a shorter transition) the uncovered page stays deaf all the same. */
export const UNCOVERED_CALM_MS = 50;

/** A route the navigator holds, as everyone but `NavigatorState` sees it: to read, never to change. */
export interface RouteEntry {
  readonly id: number;
  readonly route: RouteDefinition;
  readonly content: ComponentChild;
  readonly animateIn: boolean;
  readonly phase: RoutePhase;
  /** Its entrance of this arrival has ended (a replaced page may still be coming in). */
  readonly entered: boolean;
  /** It took an input since it came in (other than on a control that leaves it). */
  readonly touched: boolean;
  /** Before this moment (`performance.now()`) it takes no input: a page that a tap has just uncovered. */
  readonly takesInputFrom: number;
  /** Counts the times it came onto the stack (none yet for a page built ahead). */
  readonly arrivals: number;
  readonly popped: Promise<unknown>;
  /** Part of the stack. */
  readonly onStack: boolean;
  /** Its entrance is still running and it is not leaving. */
  readonly stillComingIn: boolean;
  /** In its place: in, and neither leaving nor kept. */
  readonly inPlace: boolean;
}

let nextId = 1;

/** An entry and its moves: `NavigatorState` alone holds it this way, and alone moves it. */
export class MutableRouteEntry implements RouteEntry {
  readonly id = nextId++;
  readonly content: ComponentChild;
  readonly animateIn: boolean;
  phase: RoutePhase = "entering";
  entered = false;
  touched = false;
  takesInputFrom = 0;
  arrivals = 1;
  popped!: Promise<unknown>;
  private resolvePopped!: (result: unknown) => void;

  /** A route built `ahead` waits, kept, for its first push; any other comes onto the stack. */
  constructor(
    readonly route: RouteDefinition,
    { animated, ahead = false }: { animated: boolean; ahead?: boolean },
  ) {
    this.animateIn = animated && route.duration > 0;
    if (ahead) {
      this.phase = "kept";
      this.arrivals = 0;
    } else if (!this.animateIn) this.settle();
    this.awaitPop();
    this.content = route.build();
  }

  get onStack(): boolean {
    return this.phase === "entering" || this.phase === "settled";
  }

  get stillComingIn(): boolean {
    return this.phase === "entering" || (this.phase === "replaced" && !this.entered);
  }

  get inPlace(): boolean {
    return this.phase === "settled" || (this.phase === "replaced" && this.entered);
  }

  /**
   * Popped, it is kept for its path only if what it holds is still what the path would build: it
   * took no input, was not swiped away, and was not built for arguments.
   */
  get keepable(): boolean {
    return (
      this.phase === "exiting" && !!this.route.reusable && !this.touched && this.route.arguments === undefined
    );
  }

  /** Its entrance has ended, wherever it is now. */
  settle(): void {
    this.entered = true;
    this.move("settle");
  }

  replace(): void {
    this.move("replace");
  }

  pop(): void {
    this.move("pop");
  }

  swipeAway(): void {
    this.move("swipeAway");
  }

  keep(): boolean {
    return this.move("keep");
  }

  /** A kept page comes back onto the stack, as if new. */
  reopen(): void {
    if (!this.move("reopen")) return;
    this.entered = false;
    this.touched = false;
    this.arrivals += 1;
    this.awaitPop();
    if (!this.animateIn) this.settle();
  }

  /** False if it was removed already. */
  remove(): boolean {
    return this.move("remove");
  }

  markTouched(): void {
    this.touched = true;
  }

  /**
   * Uncovered by a pop that a tap made: deaf until the leaving page's exit has run, or the time of a
   * double tap has passed if that comes first, and a moment more.
   */
  calmAfterTap(leaving: RouteEntry, now: number): void {
    this.takesInputFrom = now + Math.min(leaving.route.duration, DOUBLE_TAP_MS) + UNCOVERED_CALM_MS;
  }

  complete(result: unknown): void {
    this.resolvePopped(result);
  }

  private move(move: Move): boolean {
    const next = MOVES[move][this.phase];
    if (next) this.phase = next;
    return next !== undefined;
  }

  private awaitPop(): void {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }
}
