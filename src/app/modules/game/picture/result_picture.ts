import { drawStill } from "@lib/platform/lottie_playback";
import { animationFileUrl } from "@lib/platform/vector_animation";
import { AppColors } from "@src/app/models/app_colors";
import { assetUrl } from "@src/app/widgets/asset_image";
import { GameType } from "@src/domain/entities/user";
import {
  type Block,
  drawBlocks,
  fittedFont,
  gap,
  line,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  quicksand,
  totalHeight,
  UNIT,
} from "./picture_layout";
import { CARD, cards, type PicturePlayer, pairs } from "./player_cards";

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

const MARGIN = 14 * UNIT;
const TOP = 22 * UNIT;
const FOOTER_TOP = PICTURE_HEIGHT - 70 * UNIT;
/** Up to this many others each has a card of the full width. */
const MOST_FULL_CARDS = 3;
const EXCLAMATION = { width: 22 * UNIT, height: 75 * UNIT, gap: 20 * UNIT };

const winnerFont = (winner: PicturePlayer, size: number) =>
  `${size}px ${winner.male ? "Aladin" : "Courgette"}`;
const winnerColor = (winner: PicturePlayer) => (winner.male ? AppColors.blue : AppColors.red);

function trophy(game: GameType): Block {
  const couple = game === GameType.couple;
  const [width, height, scale] = couple ? [275, 182, 2.2] : [170, 150, 2.4];
  const box = { width: width * scale, height: height * scale, x: 0, y: 0 };
  box.x = (PICTURE_WIDTH - box.width) / 2;
  const url = animationFileUrl("assets/tevanu.flr", couple ? "casal" : "amigos");
  // The trophy at rest, as its loop starts once it has dropped in.
  return { height: box.height, draw: (context, top) => drawStill(context, url, "loop", { ...box, y: top }) };
}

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
  await drawBlocks(context, body, TOP + Math.max(0, (FOOTER_TOP - TOP - totalHeight(body)) / 2));
  const bottom = footer(content, couple ? AppColors.red : AppColors.blue);
  await drawBlocks(context, bottom, PICTURE_HEIGHT - 14 * UNIT - totalHeight(bottom));
  return toPng(canvas);
}
