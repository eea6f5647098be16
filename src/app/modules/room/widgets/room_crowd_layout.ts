import { hsz, wsz } from "@lib/sizing";
import { type Signal, useSignal } from "@preact/signals";
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/** Up to this many players the phrase screen is the one-phone game's; more share the height below. */
export const ROOM_FULL_CARD_PLAYERS = 4;

/** A finger's tap target: no player's button gets a lower face. */
const TAP_TARGET_PX = 48;
/** The face's shadow lies this far below it, as a fraction of its height. */
const BUTTON_DEPTH = 1 / 13.3;
/** Reference heights: the one-phone game's button, and the least card that still reads as one. */
const BUTTON_HEIGHT = 50;
const CARD_SIDE = 260;
const CARD_LEAST = 150;
const CARD_BEHIND = 10;

export interface CrowdLayout {
  /** The cards' height in px. */
  cardHeight: number;
  /** The buttons' face height in reference units, and the px between their rows. */
  buttonHeight: number;
  rowGap: number;
}

/**
 * How the phrase screen of a large room shares `free` px among the card, the status and the rows of
 * buttons: the buttons as tall as the one-phone game's while the card keeps its least height, then lower
 * down to a tap target, and the card takes what is left, up to its square.
 */
export function crowdLayout(free: number, statusHeight: number, rows: number): CrowdLayout {
  const unit = wsz(1);
  const rowGap = hsz(8);
  const spacing = 4 * hsz(4);
  const buttons = (face: number) => rows * face * (1 + BUTTON_DEPTH) + (rows - 1) * rowGap;
  const forCard = (face: number) => free - statusHeight - spacing - buttons(face) - CARD_BEHIND * unit;
  const tallest = BUTTON_HEIGHT * unit;
  const lowest = Math.min(TAP_TARGET_PX, tallest);
  const least = CARD_LEAST * unit;
  let face = tallest;
  if (forCard(face) < least) {
    // Solve forCard(face) = least for the face, within the two bounds.
    const room = free - statusHeight - spacing - (rows - 1) * rowGap - CARD_BEHIND * unit - least;
    face = Math.max(lowest, Math.min(tallest, room / (rows * (1 + BUTTON_DEPTH))));
  }
  const cardHeight = Math.max(0, Math.min(CARD_SIDE * unit, forCard(face)));
  return { cardHeight, buttonHeight: face / unit, rowGap };
}

/**
 * The layout of a large room's phrase screen, kept to the free height of `table` and the height of the
 * status (which reserves its longest lines, so neither changes during a match); undefined for a small room.
 */
export function useCrowdLayout(
  crowd: boolean,
  rows: number,
): {
  table: RefObject<HTMLDivElement>;
  status: RefObject<HTMLDivElement>;
  layout: Signal<CrowdLayout | undefined>;
} {
  const table = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLDivElement>(null);
  const layout = useSignal<CrowdLayout | undefined>(undefined);
  useLayoutEffect(() => {
    const tableElement = table.current;
    const statusElement = status.current;
    if (!crowd || !tableElement || !statusElement) {
      layout.value = undefined;
      return undefined;
    }
    const measure = () => {
      layout.value = crowdLayout(tableElement.clientHeight, statusElement.offsetHeight, rows);
    };
    measure();
    if (typeof ResizeObserver !== "function") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(tableElement);
    observer.observe(statusElement);
    return () => observer.disconnect();
  }, [crowd, rows]);
  return { table, status, layout };
}
