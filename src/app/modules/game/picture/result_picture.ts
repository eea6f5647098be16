import { drawStill } from "@lib/platform/lottie_playback";
import { animationFileUrl } from "@lib/platform/vector_animation";
import { fitFactor } from "@lib/widgets/fitted_line";
import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { assetUrl } from "@src/app/widgets/asset_image";
import { GameType } from "@src/domain/entities/user";

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;

export interface PicturePlayer {
  name: string;
  male: boolean;
  /** Shown before the name where a large room's others stand two to a row. */
  place?: number;
}

/** What the picture of a match's end shows: what its result screen shows, and where the game is. */
export interface ResultPictureContent {
  game: GameType;
  winner: PicturePlayer;
  /** In ranking order. */
  others: PicturePlayer[];
  appName: string;
  /** As people read it ("tevanu.app"); empty where there is none. */
  address: string;
}

// The picture is the 360-unit design three times over; the trophies and cards a little smaller, so a
// friends match of four keeps room for the app's name.
const UNIT = PICTURE_WIDTH / 360;
const MARGIN = 14 * UNIT;
const TOP = 22 * UNIT;
const FOOTER_TOP = PICTURE_HEIGHT - 70 * UNIT;
const CARD = { scale: 2.6, width: 270, height: 50, shadow: 5, radius: 7, border: 0.6, font: 18 };
// A large room's others: half cards two to a row, as its result screen draws them.
const PAIR = { width: 160, height: 36, gap: 10, rowGap: 6, font: 16, placeFont: 13 };
/** Up to this many others each has a card of the full width. */
const MOST_FULL_CARDS = 3;
const EXCLAMATION = { width: 22 * UNIT, height: 75 * UNIT, gap: 20 * UNIT };

const quicksand = (weight: number, size: number) => `${weight} ${size}px Quicksand`;
const winnerFont = (winner: PicturePlayer, size: number) =>
  `${size}px ${winner.male ? "Aladin" : "Courgette"}`;
const winnerColor = (winner: PicturePlayer) => (winner.male ? AppColors.blue : AppColors.red);

type Context = CanvasRenderingContext2D;

/** A part of the picture, drawn from its top down. */
interface Block {
  height: number;
  draw(context: Context, top: number): void | Promise<void>;
}

const gap = (height: number): Block => ({ height, draw: () => {} });

/**
 * One line at `font` (its size written "<n>px"), shrunk to `maxWidth` where it is wider; returns the
 * font it was drawn in and its width.
 */
function fittedFont(context: Context, text: string, font: string, maxWidth: number) {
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
function line(text: string, font: string, color: string, height: number, maxWidth: number): Block {
  return {
    height,
    draw(context, top) {
      fittedFont(context, text, font, maxWidth);
      context.fillStyle = color;
      context.fillText(text, PICTURE_WIDTH / 2, top + height / 2);
    },
  };
}

function trophy(game: GameType): Block {
  const couple = game === GameType.couple;
  const [width, height, scale] = couple ? [275, 182, 2.2] : [170, 150, 2.4];
  const box = { width: width * scale, height: height * scale, x: 0, y: 0 };
  box.x = (PICTURE_WIDTH - box.width) / 2;
  const url = animationFileUrl("assets/tevanu.flr", couple ? "casal" : "amigos");
  // The trophy at rest, as its loop starts once it has dropped in.
  return { height: box.height, draw: (context, top) => drawStill(context, url, "loop", { ...box, y: top }) };
}

function roundRect(context: Context, x: number, y: number, width: number, height: number, radius: number) {
  context.beginPath();
  context.moveTo(x + radius, y);
  context.arcTo(x + width, y, x + width, y + height, radius);
  context.arcTo(x + width, y + height, x, y + height, radius);
  context.arcTo(x, y + height, x, y, radius);
  context.arcTo(x, y, x + width, y, radius);
  context.closePath();
}

/** A card's face and its shadow, `width` by `height` from `left`; returns where the face is. */
function cardShape(
  context: Context,
  player: PicturePlayer,
  left: number,
  top: number,
  width: number,
  height: number,
) {
  const k = CARD.scale;
  const shadow = CARD.shadow * k;
  const tint = withOpacity(player.male ? AppColors.blue : AppColors.red, 0.5);
  const [shadowX, faceX] = player.male ? [left + shadow, left - k / 2] : [left - k / 2, left + shadow];
  context.fillStyle = tint;
  roundRect(context, shadowX, top + shadow, width, height, CARD.radius * k);
  context.fill();
  context.fillStyle = AppColors.white;
  context.strokeStyle = tint;
  context.lineWidth = CARD.border * k;
  roundRect(context, faceX, top, width, height, CARD.radius * k);
  context.fill();
  context.stroke();
  return faceX;
}

/** A player's card, as the friends' result screen draws it: the shadow falls to the player's side. */
function card(player: PicturePlayer): Block {
  const k = CARD.scale;
  const [width, height, shadow] = [CARD.width * k, CARD.height * k, CARD.shadow * k];
  const left = (PICTURE_WIDTH - width - shadow) / 2;
  return {
    height: height + shadow,
    draw(context, top) {
      const faceX = cardShape(context, player, left, top, width, height);
      fittedFont(context, player.name, quicksand(500, CARD.font * k), width - 2 * CARD.radius * k);
      context.fillStyle = AppColors.black;
      context.fillText(player.name, faceX + width / 2, top + height / 2);
    },
  };
}

/** A row of one or two half cards, each with the player's place before the name. */
function pairRow(players: PicturePlayer[]): Block {
  const k = CARD.scale;
  const [width, height, shadow, gap] = [PAIR.width * k, PAIR.height * k, CARD.shadow * k, PAIR.gap * k];
  const rowWidth = players.length * (width + shadow) + (players.length - 1) * gap;
  const start = (PICTURE_WIDTH - rowWidth) / 2;
  return {
    height: height + shadow,
    draw(context, top) {
      players.forEach((player, index) => {
        const faceX = cardShape(context, player, start + index * (width + shadow + gap), top, width, height);
        const place = `${player.place ?? index + 2}º`;
        const placed = fittedFont(context, place, quicksand(700, PAIR.placeFont * k), width);
        const space = PAIR.font * k * 0.4;
        const room = width - 2 * CARD.radius * k - placed.width - space;
        const name = fittedFont(context, player.name, quicksand(500, PAIR.font * k), room);
        const left = faceX + (width - placed.width - space - name.width) / 2;
        const middle = top + height / 2;
        // Centred, as every text of the picture: each at the middle of its own width.
        context.fillStyle = withOpacity(AppColors.black, 0.65);
        context.font = placed.font;
        context.fillText(place, left + placed.width / 2, middle);
        context.fillStyle = AppColors.black;
        context.font = name.font;
        context.fillText(player.name, left + placed.width + space + name.width / 2, middle);
      });
    },
  };
}

const pairs = (others: PicturePlayer[], between: number): Block[] =>
  Array.from({ length: Math.ceil(others.length / 2) }, (_, row) => [
    gap(row === 0 ? between : PAIR.rowGap * CARD.scale),
    pairRow(others.slice(2 * row, 2 * row + 2)),
  ]).flat();

async function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
}

/** The couple's winner in the gender's lettering, then the screen's own "!". */
function coupleWinner(winner: PicturePlayer, exclamation: HTMLImageElement): Block {
  const size = 75 * UNIT;
  const maxWidth = PICTURE_WIDTH - 2 * MARGIN - EXCLAMATION.gap - EXCLAMATION.width;
  const height = size * 1.2;
  return {
    height,
    draw(context, top) {
      const { width } = fittedFont(context, winner.name, winnerFont(winner, size), maxWidth);
      const left = (PICTURE_WIDTH - width - EXCLAMATION.gap - EXCLAMATION.width) / 2;
      context.fillStyle = winnerColor(winner);
      context.fillText(winner.name, left + width / 2, top + height / 2);
      const x = left + width + EXCLAMATION.gap;
      context.drawImage(
        exclamation,
        x,
        top + (height - EXCLAMATION.height) / 2,
        EXCLAMATION.width,
        EXCLAMATION.height,
      );
    },
  };
}

function cards(others: PicturePlayer[], between: number): Block[] {
  return others.flatMap((player) => [gap(between), card(player)]);
}

function coupleBlocks(content: ResultPictureContent, exclamation: HTMLImageElement): Block[] {
  const fullWidth = PICTURE_WIDTH - 2 * MARGIN;
  return [
    trophy(content.game),
    gap(14 * UNIT),
    line("Parabéns,", quicksand(700, 40 * UNIT), AppColors.black, 50 * UNIT, fullWidth),
    coupleWinner(content.winner, exclamation),
    ...cards(content.others, 12 * UNIT),
  ];
}

function friendsBlocks(content: ResultPictureContent): Block[] {
  const between = (content.others.length === 1 ? 50 : 15) * CARD.scale;
  const title = `Parabéns, ${content.winner.name}!`;
  const others = content.others.length > MOST_FULL_CARDS ? pairs : cards;
  return [
    trophy(content.game),
    gap(20 * UNIT),
    line(title, quicksand(700, 27 * UNIT), AppColors.blue, 34 * UNIT, PICTURE_WIDTH - 2 * MARGIN),
    ...others(content.others, between),
  ];
}

/** The app's name in the mode's colour over its address. */
function footer(content: ResultPictureContent, color: string): Block[] {
  const width = PICTURE_WIDTH - 2 * MARGIN;
  const name = line(content.appName, quicksand(700, 22 * UNIT), color, 28 * UNIT, width);
  if (!content.address) return [name];
  return [name, line(content.address, quicksand(500, 13 * UNIT), AppColors.black, 18 * UNIT, width)];
}

async function drawBlocks(context: Context, blocks: Block[], top: number): Promise<void> {
  let y = top;
  for (const block of blocks) {
    await block.draw(context, y);
    y += block.height;
  }
}

const total = (blocks: Block[]) => blocks.reduce((sum, block) => sum + block.height, 0);

/** How long the picture waits for its faces: a face that never comes leaves the text in another. */
export const FONT_WAIT_MS = 2000;

/** Waits for the faces the picture is set in; a face that cannot load leaves the text in another. */
async function loadFonts(content: ResultPictureContent): Promise<void> {
  if (typeof document.fonts?.load !== "function") return;
  const names = [content.winner, ...content.others].map((player) => player.name).join("");
  const faces = [
    [quicksand(700, 16), `Parabéns,!${content.appName}${names}`],
    [quicksand(500, 16), `${content.address}${names}`],
    [winnerFont(content.winner, 16), content.winner.name],
  ];
  const loaded = Promise.all(faces.map(([font, text]) => document.fonts.load(font, text).catch(() => [])));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const given = new Promise((resolve) => {
    timer = setTimeout(resolve, FONT_WAIT_MS);
  });
  await Promise.race([loaded, given]).finally(() => clearTimeout(timer));
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no picture"))), "image/png"),
  );
}

/** The picture of a match's end, as a PNG of 1080 x 1350. */
export async function drawResultPicture(
  content: ResultPictureContent,
  canvas: HTMLCanvasElement = document.createElement("canvas"),
): Promise<Blob> {
  const couple = content.game === GameType.couple;
  const [exclamation] = await Promise.all([
    couple ? loadImage(assetUrl("assets/!.svg")) : undefined,
    loadFonts(content),
  ]);
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  context.fillStyle = AppColors.white;
  context.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  context.textAlign = "center";
  context.textBaseline = "middle";

  const body = exclamation ? coupleBlocks(content, exclamation) : friendsBlocks(content);
  // The body sits in the middle of the room above the footer.
  await drawBlocks(context, body, TOP + Math.max(0, (FOOTER_TOP - TOP - total(body)) / 2));
  const bottom = footer(content, couple ? AppColors.red : AppColors.blue);
  await drawBlocks(context, bottom, PICTURE_HEIGHT - 14 * UNIT - total(bottom));
  return toPng(canvas);
}
