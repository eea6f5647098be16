import type { JSX } from "preact";

interface AssetImageProps {
  /** A file under assets/, e.g. "assets/back.svg". */
  src: string;
  width: number;
  height: number;
  /** Paints the picture's shape in this colour instead of its own. */
  color?: string;
  style?: JSX.CSSProperties;
  class?: string;
}

export const assetUrl = (src: string) => `${import.meta.env.BASE_URL}${src}`;

/** Fetches and decodes pictures a screen is about to draw, so that its first frame decodes none. */
export function prefetchImages(sources: readonly string[]): Promise<unknown> {
  return Promise.all(
    sources.map((src) => {
      const image = new Image();
      image.src = assetUrl(src);
      return typeof image.decode === "function" ? image.decode() : undefined;
    }),
  );
}

/** A picture from the app's assets, decorative unless its parent names it. */
export function AssetImage({ src, width, height, color, style, class: className }: AssetImageProps) {
  if (color) {
    // A mask keeps the file's shape and takes any colour, which an <img> cannot.
    const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        class={className ? `asset-image ${className}` : "asset-image"}
        style={{ width, height, background: color, mask, WebkitMask: mask, ...style }}
      />
    );
  }
  return (
    <img
      src={assetUrl(src)}
      alt=""
      aria-hidden="true"
      draggable={false}
      class={className ? `asset-image ${className}` : "asset-image"}
      style={{ width, height, ...style }}
    />
  );
}
