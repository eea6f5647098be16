import type { ComponentChild } from "preact";
import type { TransitionLayer } from "./transitions";

/** Everything the navigator needs to show one page or dialog. */
export interface RouteDefinition {
  /** The path it was generated for; pages without one are not reported to analytics. */
  name?: string;
  arguments?: unknown;
  kind: "page" | "dialog";
  /** An opaque page hides what lies beneath once it is fully in. */
  opaque: boolean;
  /** Transition length, played forwards on push and backwards on pop. */
  duration: number;
  /** Transition wrappers, outermost first. */
  layers: readonly TransitionLayer[];
  /** Applied to the page beneath while this one comes in. */
  shiftsBeneath?: TransitionLayer;
  /** A colour the route draws behind its content, fading with it (dimmed dialogs, page backgrounds). */
  background?: string;
  /** The page can be closed by a drag from the left edge, where the navigator offers it. */
  backSwipe?: boolean;
  /** A CSS class for the route's surface, for a look of its own (the iOS page's edge shadow). */
  surfaceClass?: string;
  /**
   * Popped before it took any input, the page is kept, hidden, and the next push of its path shows it
   * again instead of building a new one: what it would build is what it holds.
   */
  reusable?: boolean;
  build(): ComponentChild;
  /** Called when a pop takes the route off the stack, while it still draws its exit. */
  onPopped?(): void;
  /** Called once the route has left the navigator for good. */
  onRemoved?(): void;
}

/** `kept`: off the stack, hidden, waiting for the next push of its path. */
export type RoutePhase = "entering" | "settled" | "exiting" | "kept";

let nextId = 1;

/** A route on (or leaving) the stack. */
export class RouteEntry {
  readonly id = nextId++;
  readonly content: ComponentChild;
  /** False once popped or replaced: it is no longer part of the stack, only still drawn. */
  active = true;
  /** Popped by the back swipe, whose animation carries it, and the page beneath, out. */
  swipedAway = false;
  /** It took an input since it came in (other than on a control that leaves it). */
  touched = false;
  /** Before this moment (`performance.now()`) it takes no input: a page that a tap has just uncovered. */
  takesInputFrom = 0;
  /** Counts the times it came onto the stack (none yet for a page built ahead). */
  arrivals = 1;
  phase: RoutePhase;
  readonly animateIn: boolean;
  popped!: Promise<unknown>;
  private resolvePopped!: (result: unknown) => void;

  constructor(
    readonly route: RouteDefinition,
    animated: boolean,
  ) {
    this.animateIn = animated && route.duration > 0;
    this.phase = this.animateIn ? "entering" : "settled";
    this.awaitPop();
    this.content = route.build();
  }

  /** A kept page comes back onto the stack, as if new. */
  reopen(): void {
    this.active = true;
    this.swipedAway = false;
    this.touched = false;
    this.arrivals += 1;
    this.phase = this.animateIn ? "entering" : "settled";
    this.awaitPop();
  }

  private awaitPop(): void {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  complete(result: unknown): void {
    this.resolvePopped(result);
  }
}
