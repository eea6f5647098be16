/** The palette: one name for each colour, in the scripts and, as `--color-<name>`, in the style sheets. */
export const AppColors = {
  blue: "#6076E4",
  red: "#E46069",
  black: "#3F3D56",
  white: "#EEEAEA",
  /** A male player's tag shadow, the rate-us back card. */
  lightBlue: "#A6AFE6",
  /** A phrase card sunk onto the stack, a female player's tag shadow. */
  lightRed: "#E8A4A8",
  /** The face of a phrase card and of the rate-us card. */
  cardGrey: "#EFEFEF",
  /** Behind everything, and light marks on the dark parts. */
  paper: "#FFFFFF",
} as const;

/** The palette as the style sheets read it: custom properties on `root`. */
export function applyPalette(root: HTMLElement): void {
  for (const [name, value] of Object.entries(AppColors)) {
    root.style.setProperty(`--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, value);
  }
}

/** A #RRGGBB colour at an opacity from 0 to 1. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, "0");
  return `${color}${alpha.toUpperCase()}`;
}
