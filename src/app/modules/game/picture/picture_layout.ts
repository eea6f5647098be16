import { fitFactor } from "@lib/widgets/fitted_line";

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;
/** The picture is the 360-unit design three times over. */
export const UNIT = PICTURE_WIDTH / 360;

export type Context = CanvasRenderingContext2D;

/** A part of the picture, drawn from its top down. */
export interface Block {
  height: number;
  draw(context: Context, top: number): void | Promise<void>;
}

export const gap = (height: number): Block => ({ height, draw: () => {} });

export const quicksand = (weight: number, size: number) => `${weight} ${size}px Quicksand`;

/**
 * One line at `font` (its size written "<n>px"), shrunk to `maxWidth` where it is wider; returns the
 * font it was drawn in and its width.
 */
export function fittedFont(context: Context, text: string, font: string, maxWidth: number) {
  context.font = font;
  const natural = context.measureText(text).width;
  const factor = fitFactor(natural, maxWidth);
  if (factor === 1) return { font, width: natural };
  const size = Number.parseFloat(/([\d.]+)px/.exec(font)![1]);
  const fitted = font.replace(/[\d.]+px/, `${Math.floor(size * factor * 10) / 10}px`);
  context.font = fitted;
  return { font: fitted, width: context.measureText(text).width };
}

/** A centred line of text in a block of `height`. */
export function line(text: string, font: string, color: string, height: number, maxWidth: number): Block {
  return {
    height,
    draw(context, top) {
      fittedFont(context, text, font, maxWidth);
      context.fillStyle = color;
      context.fillText(text, PICTURE_WIDTH / 2, top + height / 2);
    },
  };
}

/** Draws the blocks one under the other from `top`. */
export async function drawBlocks(context: Context, blocks: Block[], top: number): Promise<void> {
  let y = top;
  for (const block of blocks) {
    await block.draw(context, y);
    y += block.height;
  }
}

export const totalHeight = (blocks: Block[]) => blocks.reduce((sum, block) => sum + block.height, 0);
