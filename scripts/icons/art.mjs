// The pictures every platform draws from: public/icon.svg, taken apart into its background and its
// bubbles, and the maker's still that the web splash shows first.
import { readFileSync } from "node:fs";
import { root } from "../setup.mjs";

export const icon = readFileSync(`${root}public/icon.svg`, "utf8");
export const still = readFileSync(`${root}public/assets/halvik_still.svg`, "utf8");

// The launchers bring their own shape and colour behind the bubbles, so the rect is split off here.
const parts = icon.match(
  /^<svg[^>]*viewBox="0 0 512 512"[^>]*>\s*<rect [^>]*fill="(#[0-9A-Fa-f]+)"[^>]*\/>(.*)<\/svg>\s*$/s,
);
if (!parts) throw new Error("public/icon.svg no longer starts with its background rect in a 512 square");
export const BACKGROUND = parts[1].toUpperCase();
const bubbles = parts[2];

const square = (content) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${content}</svg>`;
const scaled = (content, k) =>
  `<g transform="translate(256 256) scale(${k}) translate(-256 -256)">${content}</g>`;

export const bubblesAlone = square(bubbles);

/** The icon without its rounded corners, for platforms that cut their own. */
export const fullBleed = square(`<rect width="512" height="512" fill="${BACKGROUND}"/>${bubbles}`);

/** The icon without its rounded corners, its bubbles at k times their size about the centre. */
export const fullBleedScaled = (k) =>
  square(`<rect width="512" height="512" fill="${BACKGROUND}"/>${scaled(bubbles, k)}`);

/** The icon's art as it is, on a disc instead of the rounded square. */
export const onDisc = square(`<circle cx="256" cy="256" r="256" fill="${BACKGROUND}"/>${bubbles}`);

/** The bubbles at k times their size in the icon, about its centre, on transparent. */
export const bubblesScaled = (k) => square(scaled(bubbles, k));

// White details and the background-coloured outline become holes, every other colour the shape.
const HOLES = new Set(["#FFF", "#FFFFFF", BACKGROUND]);
const silhouette = bubbles.replace(/\b(fill|stroke)="([^"]+)"/g, (all, attribute, colour) =>
  colour === "none" ? all : `${attribute}="${HOLES.has(colour.toUpperCase()) ? "#000" : "#FFF"}"`,
);

/** The bubbles in one colour with their details cut out: Android tints it for themed icons. */
export const monochromeScaled = (k) =>
  square(
    scaled(
      `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">${silhouette}</mask>` +
        `<rect width="512" height="512" fill="#FFF" mask="url(#cut)"/>`,
      k,
    ),
  );

/** The still's box in design units, as index.html sizes it. */
export const STILL = { width: 140, height: 161 };

/**
 * The still as index.html places it: its box centred in the viewport, `unit` px per design unit.
 * A body of its own, for shoot().
 */
export function splashBody(unit) {
  const size = `width:${STILL.width * unit}px;height:${STILL.height * unit}px`;
  const box = "position:fixed;inset:0;display:flex;align-items:center;justify-content:center";
  return `<div style="${box}">${still.replace("<svg ", `<svg style="${size}" `)}</div>`;
}
