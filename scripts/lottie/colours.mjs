// The drawings' colours: the app's own palette, so the animations follow it, and the two colours
// of their own that more than one drawing uses. A colour only one drawing uses stays in it.
export { AppColors } from "../../src/app/models/app_colors.ts";

// Pure white for glyphs and highlights: brighter than the app's off-white page.
export const WHITE = "#FFFFFF";
export const GOLD = "#F6C453";

// Lottie wants colours as 0..1 channels.
export function rgba(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}
