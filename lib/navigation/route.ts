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
  /**
   * Asked first when the user goes back from this route (the top bar's back, the system back, the back
   * swipe): true when the route answered the back itself and stays; a pop in code never asks.
   */
  onBack?(): boolean;
  /** Called when a pop takes the route off the stack, while it still draws its exit. */
  onPopped?(): void;
  /** Called once the route has left the navigator for good. */
  onRemoved?(): void;
}
