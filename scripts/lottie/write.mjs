// Every file the drawings make, by name, and writing them into a folder.
import { writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { atFrameRate, LOOP_FPS } from "./frame_rate.mjs";
import { halvik, halvikStill } from "./halvik.mjs";
import { tevanuAmigos } from "./tevanu_amigos.mjs";
import { tevanuCasal } from "./tevanu_casal.mjs";
import { tevanuInicial } from "./tevanu_inicial.mjs";

// Thousandths are finer than a pixel at any size the app shows these, and keep the files small.
const rounded = (_key, value) => (typeof value === "number" ? Math.round(value * 1000) / 1000 : value);
const json = (data) => `${JSON.stringify(data, rounded)}\n`;

const files = () => ({
  "halvik.json": json(halvik()),
  "tevanu_inicial.json": json(atFrameRate(LOOP_FPS, tevanuInicial())),
  "tevanu_casal.json": json(atFrameRate(LOOP_FPS, tevanuCasal())),
  "tevanu_amigos.json": json(atFrameRate(LOOP_FPS, tevanuAmigos())),
  "halvik_still.svg": halvikStill(),
});

/** Writes every file into `dir`, which must exist. */
export function writeAnimations(dir) {
  for (const [name, text] of Object.entries(files())) {
    const path = join(dir, name);
    writeFileSync(path, text);
    console.log(`wrote ${relative(process.cwd(), path)}`);
  }
}
