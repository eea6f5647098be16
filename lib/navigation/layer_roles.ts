import type { RouteEntry } from "./route_entry";

/** What one route's layer does, drawn where it lies on the stack. */
export interface LayerRole {
  /** It takes input and holds the focus: the top entry, once settled. */
  interactive: boolean;
  /** Out of taps, focus and the accessibility tree; a page not on top drops its input even before. */
  inert: boolean;
  /** Its contents are not seen: skipped (`content-visibility`) or, where a browser cannot, invisible. */
  hidden: boolean;
  /** Drawn unseen, transparent: a page built ahead, in its first frames. */
  transparent: boolean;
  /** Its animations rest: it is hidden, or a page is moving over it. */
  resting: boolean;
  /** Taps pass through it to what lies beneath. */
  passThrough: boolean;
  /** Kept off the stack: marked so, and out of the accessibility tree for tools that read ARIA alone. */
  kept: boolean;
  /** The route above whose entrance moves this one. */
  shiftedBy: RouteEntry | undefined;
  /** The layer's inline style, which carries `hidden`, `transparent` and `passThrough`. */
  style: Record<string, string | number> | undefined;
}

export interface LayerRoleOptions {
  /**
   * The browser can skip a layer's contents, keeping their style and layout, so uncovering it restyles
   * none of it. Where it cannot, a covered page is hidden and inert instead, which restyles all of it.
   */
  skipsContents: boolean;
  /** Pages built ahead that are still in the frames in which they are drawn unseen. */
  drawingAhead: ReadonlySet<RouteEntry>;
}

/** The roles of every entry's layer, bottom to top, from the entries alone: the one place that decides them. */
export function layerRoles(
  entries: readonly RouteEntry[],
  top: RouteEntry | undefined,
  options: LayerRoleOptions,
): LayerRole[] {
  return entries.map((entry, index) =>
    entry.phase === "kept"
      ? keptRole(options.drawingAhead.has(entry), options)
      : drawnRole(entry, entries.slice(index + 1), top, options),
  );
}

/**
 * A page kept off the stack: hidden like a covered page, at rest, and passed through by taps, for it
 * lies over the stack. It is inert already when it comes back, as a page coming in is, so coming back
 * restyles none of it. Built ahead, it is first drawn unseen, so that its first push finds its style,
 * layout and paint done.
 */
function keptRole(drawingAhead: boolean, options: LayerRoleOptions): LayerRole {
  return withStyle(
    {
      interactive: false,
      inert: true,
      hidden: !drawingAhead,
      transparent: drawingAhead,
      resting: true,
      passThrough: true,
      kept: true,
      shiftedBy: undefined,
    },
    options,
  );
}

function drawnRole(
  entry: RouteEntry,
  entriesAbove: readonly RouteEntry[],
  top: RouteEntry | undefined,
  options: LayerRoleOptions,
): LayerRole {
  const above = entriesAbove.filter((e) => e.phase !== "kept");
  const coveredByOpaquePage = above.some((e) => e.phase === "settled" && e.route.opaque);
  // While a page comes in over it or leaves it, the frames belong to that page: its animations wait.
  const passedOver = above.some((e) => e.route.opaque && !e.inPlace);
  const nextOnStack = above.find((e) => e.onStack);
  const coveredByPageIn = above.some((e) => e.phase === "settled");
  // Making a page inert restyles all of it, so no tap's frame does it to a page already drawn: a
  // page coming in is inert from its first frame, one under a page that is in only then (and not at
  // all under an opaque page, whose contents it skips where browsers can), a leaving page never.
  // Until then each drops every input by itself.
  const inert =
    entry.stillComingIn ||
    (entry.inPlace && coveredByPageIn && !(coveredByOpaquePage && options.skipsContents));
  return withStyle(
    {
      // A page still coming in takes no tap: taps aimed at the page it covers would land on it.
      interactive: entry === top && entry.phase === "settled",
      inert,
      hidden: coveredByOpaquePage,
      transparent: false,
      resting: coveredByOpaquePage || passedOver,
      passThrough: false,
      kept: false,
      shiftedBy: nextOnStack?.route.shiftsBeneath ? nextOnStack : undefined,
    },
    options,
  );
}

function withStyle(role: Omit<LayerRole, "style">, { skipsContents }: LayerRoleOptions): LayerRole {
  const style: Record<string, string | number> = {};
  if (role.hidden)
    Object.assign(style, skipsContents ? { contentVisibility: "hidden" } : { visibility: "hidden" });
  // Layer hints make the browser paint a transparent layer all the same.
  if (role.transparent) Object.assign(style, { opacity: 0, willChange: "transform, opacity" });
  if (role.passThrough) style.pointerEvents = "none";
  return { ...role, style: Object.keys(style).length > 0 ? style : undefined };
}
