// Accepted taps on the card's button since the card was last opened: 0, 1 or 2.
// Module-level, not the controller's: the controller outlives every card.
let cont = 0;

export function tapCount(): number {
  return cont;
}

/** A card was opened: its first accepted tap counts as the first again. */
export function resetTapCount(): void {
  cont = 0;
}

/** One more accepted tap; a third one counts as a first again. */
export function advanceTapCount(): number {
  cont = cont === 2 ? 1 : cont + 1;
  return cont;
}
