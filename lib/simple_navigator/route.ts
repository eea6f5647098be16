/*
 * Turns a page and a choice of transitions into a route definition that a navigator can animate
 * and build. `customPageRoute` fills in defaults and constructs a `_RoutedPage`, which converts
 * its transition kinds to layers at once but leaves the page content until `build`. `iosPageRoute`
 * skips the kinds and returns a plain object with fixed layers, including one for the page
 * beneath.
 */
import type { ComponentChild } from "preact";
import { type Curve, fastOutSlowIn, linear } from "../animation/curves";
import type { RouteDefinition } from "../navigation/route";
import {
  fadeLayer,
  shiftBeneathLayer,
  slideLayer,
  type TransitionLayer,
  zoomLayer,
} from "../navigation/transitions";

export enum Transition {
  fade_in = "fade_in",
  zoom_in = "zoom_in",
  slide_from_rigth = "slide_from_rigth",
  slide_from_left = "slide_from_left",
  slide_from_top = "slide_from_top",
  slide_from_bottom = "slide_from_bottom",
}

/**
 * The two numbers given to `slideLayer` are the starting offset in page widths and heights: (1, 0)
 * begins one width to the right, (0, -1) one height above. The fade takes no curve, so its opacity
 * follows the raw progress, while zoom and slides follow the curve.
 */
function layerOf(kind: Transition | undefined, curve: Curve): TransitionLayer {
  switch (kind) {
    case Transition.fade_in:
      return fadeLayer();
    case Transition.zoom_in:
      return zoomLayer(curve);
    case Transition.slide_from_rigth:
      return slideLayer(1, 0, curve);
    case Transition.slide_from_left:
      return slideLayer(-1, 0, curve);
    case Transition.slide_from_top:
      return slideLayer(0, -1, curve);
    case Transition.slide_from_bottom:
      return slideLayer(0, 1, curve);
    // Reached by undefined or by a string cast to the enum, neither of which the compiler can rule
    // out at run time.
    default:
      throw new Error("Invalid navFrom");
  }
}

/** The wrappers for a list of transitions, outermost first; an empty or unknown entry fails. */
export function transitionLayers(transitions: readonly Transition[], curve: Curve): TransitionLayer[] {
  // Mapping an empty list would quietly give a route with no layers, so it has to be refused here.
  if (transitions.length === 0) throw new Error("Invalid navFrom");
  return transitions.map((kind) => layerOf(kind, curve));
}

/**
 * Either ready content or a function that makes it; the function form delays the work until the
 * route is built.
 */
export type PageContent = ComponentChild | (() => ComponentChild);

export interface PageOptions {
  name?: string;
  arguments?: unknown;
  reusable?: boolean;
  onBack?: () => boolean;
  onPopped?: () => void;
  onRemoved?: () => void;
}

/** A full-screen page whose entrance composes fade, zoom and slide transitions. */
export class _RoutedPage implements RouteDefinition {
  readonly kind = "page";
  readonly opaque = true;
  readonly layers: readonly TransitionLayer[];
  readonly name?: string;
  readonly arguments?: unknown;
  readonly onBack?: () => boolean;
  readonly onPopped?: () => void;
  readonly onRemoved?: () => void;

  constructor(
    readonly page: PageContent,
    readonly duration: number,
    readonly curve: Curve,
    readonly transitions: readonly Transition[],
    options: PageOptions = {},
  ) {
    // Throws for an empty or unknown transition, so a `_RoutedPage` that exists has at least one
    // layer.
    this.layers = transitionLayers(transitions, curve);
    this.name = options.name;
    this.arguments = options.arguments;
    this.onBack = options.onBack;
    this.onPopped = options.onPopped;
    this.onRemoved = options.onRemoved;
  }

  build(): ComponentChild {
    // A function is called anew on each build, whereas ready content is returned as the same
    // value.
    return typeof this.page === "function" ? this.page() : this.page;
  }
}

/**
 * With no options the page slides in from the right, linearly, in 300 ms. Whatever is not curve,
 * duration or transitions is gathered into `options` and handed on to the route.
 */
export function customPageRoute(
  page: PageContent,
  {
    curve = linear,
    duration = 300,
    transitions = [Transition.slide_from_rigth],
    ...options
  }: { curve?: Curve; duration?: number; transitions?: readonly Transition[] } & PageOptions = {},
): _RoutedPage {
  return new _RoutedPage(page, duration, curve, transitions, options);
}

export const IOS_PAGE_DURATION = 400;

/** The iOS-style page: slides in from the right edge while the page beneath moves a third to the left. */
export function iosPageRoute(screen: PageContent, options: PageOptions = {}): RouteDefinition {
  // Both layers use the same curve, so the two pages move in step: at the end the new one is at 0%
  // and the one beneath at about -33.3%. The options are spread last, but `PageOptions` shares no
  // key with the fields above, so they add to the route without replacing its motion or content.
  return {
    kind: "page",
    opaque: true,
    duration: IOS_PAGE_DURATION,
    layers: [slideLayer(1, 0, fastOutSlowIn)],
    shiftsBeneath: shiftBeneathLayer(1 / 3, fastOutSlowIn),
    surfaceClass: "route-ios",
    backSwipe: true,
    build: () => (typeof screen === "function" ? screen() : screen),
    ...options,
  };
}
