/** The palette. */
export const AppColors = {
  blue: "#6076E4",
  red: "#E46069",
  black: "#3F3D56",
  white: "#EEEAEA",
} as const;

/** A #RRGGBB colour at an opacity from 0 to 1. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, "0");
  return `${color}${alpha.toUpperCase()}`;
}
