import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { type Block, type Context, fittedFont, gap, PICTURE_WIDTH, quicksand } from "./picture_layout";

export interface PicturePlayer {
  name: string;
  male: boolean;
  /** Shown before the name where a large room's others stand two to a row. */
  place?: number;
}

// The cards a little smaller than the screen's, so a friends match of four keeps room for the app's name.
export const CARD = { scale: 2.6, width: 270, height: 50, shadow: 5, radius: 7, border: 0.6, font: 18 };
// A large room's others: half cards two to a row, as its result screen draws them.
const PAIR = { width: 160, height: 36, gap: 10, rowGap: 6, font: 16, placeFont: 13 };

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

/** The others in half cards two to a row, `between` below what comes before. */
export const pairs = (others: PicturePlayer[], between: number): Block[] =>
  Array.from({ length: Math.ceil(others.length / 2) }, (_, row) => [
    gap(row === 0 ? between : PAIR.rowGap * CARD.scale),
    pairRow(others.slice(2 * row, 2 * row + 2)),
  ]).flat();

/** The others each on a card of the full width, `between` apart. */
export function cards(others: PicturePlayer[], between: number): Block[] {
  return others.flatMap((player) => [gap(between), card(player)]);
}
