/** Drawn by a later step of the game; until then an empty screen. */
export function CoupleFinalGamePage(_props: object) {
  return <div class="placeholder-screen" data-screen="CoupleFinalGamePage" />;
}
