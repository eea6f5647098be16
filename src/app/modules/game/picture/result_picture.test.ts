/*
 * Checks the picture that drawResultPicture makes without any real drawing. A recording canvas
 * measures text by a simple rule and keeps the extent of each text, image and filled outline; the
 * trophy's drawing and Image are replaced, so no file is read. The tests then compare these
 * extents: inside the margins, one under another, cards above the footer. The last ones cover
 * waiting for fonts, giving up on them, and a canvas that fails. Texts are kept in drawing order,
 * which the comparisons of neighbours rely on.
 */
import { AppColors } from "@src/app/models/app_colors";
import { GameType } from "@src/domain/entities/user";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { PICTURE_HEIGHT, PICTURE_WIDTH } from "./picture_layout";
import type { PicturePlayer } from "./player_cards";
import { drawResultPicture, FONT_WAIT_MS, type ResultPictureContent } from "./result_picture";

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created in that same
 * early step by vi.hoisted.
 */
const stills = vi.hoisted(() => [] as { marker: string; url: string; top: number; bottom: number }[]);
vi.mock("@lib/platform/lottie_playback", () => ({
  drawStill: async (_context: unknown, url: string, marker: string, box: { y: number; height: number }) => {
    stills.push({ url, marker, top: box.y, bottom: box.y + box.height });
  },
}));

/**
 * Ten wide letters are 10.5 times the font size in widthOf: at 100px, 1050 pixels, more than the
 * 1000 between the margins, so a large line must shrink.
 */
const LONG = "WWWWWWWWWW";
const MARGIN = 40;

/**
 * Takes the number in front of "px" and passes over a weight before it: "500 46.8px Quicksand"
 * gives 46.8. A font without a size throws, so text measured or drawn before its font is set fails
 * the test.
 */
const sizeOf = (font: string) => Number.parseFloat(/([\d.]+)px/.exec(font)![1]);
// Wide capitals, as the script faces and Quicksand's bold have them: the widest names there are.
const widthOf = (text: string, font: string) =>
  [...text].reduce((sum, letter) => sum + (letter === "W" ? 1.05 : 0.6), 0) * sizeOf(font);

interface DrawnText {
  text: string;
  font: string;
  color: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A canvas that keeps what is drawn on it, each text with the box it takes. */
function recordingCanvas() {
  const texts: DrawnText[] = [];
  const images: { left: number; right: number }[] = [];
  // The cards' outlines, each as far as it reaches down and up.
  const shapes: { top: number; bottom: number }[] = [];
  let path: number[] = [];
  const context = {
    font: "",
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    textAlign: "",
    textBaseline: "",
    measureText(text: string) {
      return { width: widthOf(text, this.font) };
    },
    // x is taken as the text's middle and y as its mid-height, whatever textAlign and textBaseline
    // hold. "Ela" at 100px around x = 540 is 180 wide and spans 450 to 630.
    fillText(text: string, x: number, y: number) {
      const [width, size] = [widthOf(text, this.font), sizeOf(this.font)];
      const [top, bottom] = [y - size / 2, y + size / 2];
      texts.push({
        text,
        font: this.font,
        color: this.fillStyle,
        left: x - width / 2,
        right: x + width / 2,
        top,
        bottom,
      });
    },
    drawImage: (_image: unknown, x: number, _y: number, width: number) =>
      images.push({ left: x, right: x + width }),
    fillRect() {},
    beginPath() {
      path = [];
    },
    moveTo(_x: number, y: number) {
      path.push(y);
    },
    // A rounded rectangle's arcs are given by its corners, so these points cover its full height
    // although the curve does not pass through them.
    arcTo(_x1: number, y1: number, _x2: number, y2: number) {
      path.push(y1, y2);
    },
    closePath() {},
    // A card fills twice, its shadow and then its face, and so adds two shapes; stroke adds none.
    fill() {
      shapes.push({ top: Math.min(...path), bottom: Math.max(...path) });
    },
    stroke() {},
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob: (done: (blob: Blob) => void) => done(new Blob(["png"], { type: "image/png" })),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, texts, images, shapes };
}

/**
 * Genders alternate from a man, whatever the name: players("Bia")[0] is male.
 */
const players = (...names: string[]): PicturePlayer[] =>
  names.map((name, i) => ({ name, male: i % 2 === 0 }));

function content(game: GameType, winner: PicturePlayer, others: PicturePlayer[]): ResultPictureContent {
  return { game, winner, others, appName: "Tevanu", address: "tevanu.app" };
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  stills.length = 0;
  vi.stubGlobal(
    "Image",
    class {
      src = "";
      decode = async () => {};
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe("the result picture", () => {
  it.each([
    {
      match: "couple, a man ahead",
      picture: content(GameType.couple, { name: LONG, male: true }, players("Ela")),
      lines: ["Parabéns,", LONG, "Ela"],
      winner: { face: "Aladin", color: AppColors.blue },
      trophy: "tevanu_casal.json",
    },
    {
      match: "couple, a woman ahead",
      picture: content(GameType.couple, { name: LONG, male: false }, players(LONG)),
      lines: ["Parabéns,", LONG, LONG],
      winner: { face: "Courgette", color: AppColors.red },
      trophy: "tevanu_casal.json",
    },
    {
      match: "friends, four",
      picture: content(GameType.friends, { name: LONG, male: true }, players(LONG, "Bruno", LONG)),
      lines: [`Parabéns, ${LONG}!`, LONG, "Bruno", LONG],
      winner: { face: "Quicksand", color: AppColors.blue },
      trophy: "tevanu_amigos.json",
    },
    {
      match: "friends, two",
      picture: content(GameType.friends, { name: "Ana", male: false }, players("Bia")),
      lines: ["Parabéns, Ana!", "Bia"],
      winner: { face: "Quicksand", color: AppColors.blue },
      trophy: "tevanu_amigos.json",
    },
  ])("$match: every line whole, inside the margins, one under another", async (example) => {
    const { canvas, texts, images, shapes } = recordingCanvas();
    const png = await drawResultPicture(example.picture, canvas);
    expect([canvas.width, canvas.height, png.type]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT, "image/png"]);
    // Comparing the whole list also fixes the order and allows no extra text.
    expect(texts.map((text) => text.text)).toEqual([...example.lines, "Tevanu", "tevanu.app"]);
    for (const text of texts) {
      expect(text.left, text.text).toBeGreaterThanOrEqual(MARGIN);
      expect(text.right, text.text).toBeLessThanOrEqual(PICTURE_WIDTH - MARGIN);
    }
    // Neighbours in drawing order: touching edges pass, an overlap fails.
    for (const [above, below] of texts.slice(0, -1).map((text, i) => [text, texts[i + 1]])) {
      expect(above.bottom, `${above.text} over ${below.text}`).toBeLessThanOrEqual(below.top);
    }
    expect(texts.at(-1)!.bottom).toBeLessThanOrEqual(PICTURE_HEIGHT);
    // The trophy above the first line, the cards above the app's name.
    expect(stills[0].bottom).toBeLessThanOrEqual(texts[0].top);
    const footer = texts.find((text) => text.text === "Tevanu")!;
    expect(Math.max(...shapes.map((shape) => shape.bottom))).toBeLessThanOrEqual(footer.top);
    // The winner is drawn first, so find gives the winner's line even where another player has the
    // same name.
    const winner = texts.find((text) => text.text.includes(example.picture.winner.name))!;
    expect(winner.font).toContain(example.winner.face);
    expect(winner.color).toBe(example.winner.color);
    expect(stills).toEqual([
      expect.objectContaining({ url: expect.stringMatching(example.trophy), marker: "loop" }),
    ]);
    // The couple's "!" follows the name, inside the margin.
    const exclamations = example.picture.game === GameType.couple ? 1 : 0;
    expect(images).toHaveLength(exclamations);
    for (const image of images) {
      expect(image.left).toBeGreaterThan(winner.right);
      expect(image.right).toBeLessThanOrEqual(PICTURE_WIDTH - MARGIN);
    }
  });

  it("draws a room of eight with the others two to a row, each place before its name, above the footer", async () => {
    const { canvas, texts, shapes } = recordingCanvas();
    // Each name is 9 × 1.05 + 0.6 = 10.05 times its size: about 418 pixels at the half card's
    // 41.6px, wider than the card's 416, so it must be shrunk.
    const others = Array.from({ length: 7 }, (_, i) => ({
      name: `${LONG.slice(1)}${"ABCDEFG"[i]}`,
      male: i % 2 === 0,
      place: [2, 3, 3, 5, 6, 6, 6][i],
    }));
    await drawResultPicture(content(GameType.friends, { name: LONG, male: true }, others), canvas);
    const shown = texts.slice(1, -2);
    expect(shown.map((text) => text.text)).toEqual(
      others.flatMap((other) => [`${other.place}º`, other.name]),
    );
    for (const text of texts) {
      expect(text.left, text.text).toBeGreaterThanOrEqual(MARGIN);
      expect(text.right, text.text).toBeLessThanOrEqual(PICTURE_WIDTH - MARGIN);
    }
    // Four rows, one under another; in a row, each text clear of the one before it.
    const rows = [0, 4, 8, 12].map((start) => shown.slice(start, start + 4));
    for (const [above, below] of rows.slice(0, -1).map((row, i) => [row, rows[i + 1]]))
      expect(Math.max(...above.map((text) => text.bottom))).toBeLessThanOrEqual(below[0].top);
    for (const row of rows)
      for (const [left, right] of row.slice(0, -1).map((text, i) => [text, row[i + 1]]))
        expect(left.right, `${left.text} into ${right.text}`).toBeLessThanOrEqual(right.left);
    expect(texts[0].bottom).toBeLessThanOrEqual(rows[0][0].top);
    const footer = texts.find((text) => text.text === "Tevanu")!;
    expect(Math.max(...shapes.map((shape) => shape.bottom))).toBeLessThanOrEqual(footer.top);
  });

  it("gives no address line where there is none", async () => {
    const { canvas, texts } = recordingCanvas();
    await drawResultPicture(
      { ...content(GameType.friends, players("Ana")[0], players("Bia")), address: "" },
      canvas,
    );
    expect(texts.map((text) => text.text)).toEqual(["Parabéns, Ana!", "Bia", "Tevanu"]);
  });

  it("sets no text before its faces have loaded, the winner's own among them", async () => {
    // Holds a resolver for each face asked for, so the test decides when they load.
    const pending: (() => void)[] = [];
    const load = vi.fn(
      (_font: string) => new Promise<FontFace[]>((resolve) => pending.push(() => resolve([]))),
    );
    // happy-dom has no font loading of its own.
    Object.defineProperty(document, "fonts", { configurable: true, value: { load } });
    // Registered before the drawing starts, so the fake is removed even when an expectation fails;
    // deleting it works because it was defined as configurable.
    onTestFinished(() => {
      Reflect.deleteProperty(document, "fonts");
    });
    const { canvas, texts } = recordingCanvas();
    const drawn = drawResultPicture(
      content(GameType.couple, { name: "Ana", male: false }, players("Rui")),
      canvas,
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(texts).toEqual([]);
    expect(load.mock.calls.map(([font]) => font)).toEqual(
      expect.arrayContaining([expect.stringContaining("Courgette")]),
    );
    // Releases the requests made so far; a face asked for after this point would stay pending.
    for (const resolve of pending) resolve();
    await drawn;
    expect(texts.length).toBeGreaterThan(0);
  });

  it("is drawn in other faces where its own never load", async () => {
    // Set before the drawing starts, so that its wait runs on the fake clock.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
      Reflect.deleteProperty(document, "fonts");
    });
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { load: () => new Promise(() => {}) },
    });
    const { canvas, texts } = recordingCanvas();
    // A promise cannot be asked whether it has settled, so a flag set in then tells it.
    let drawn = false;
    void drawResultPicture(content(GameType.friends, players("Ana")[0], players("Bia")), canvas).then(
      () => (drawn = true),
    );
    // One millisecond short of the limit the picture is unfinished, and the next one completes it.
    // The async form also lets promise callbacks run between timers, which the awaits in the
    // drawing need.
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
    expect(texts.length).toBeGreaterThan(0);
  });

  it.each([
    ["a canvas without a 2D context", { getContext: () => null }],
    ["a canvas that gives no PNG", { toBlob: (done: (blob: Blob | null) => void) => done(null) }],
  ])("fails on %s", async (_case, broken) => {
    const { canvas } = recordingCanvas();
    // Replaces one method of a working canvas, so the failure comes from that one alone.
    Object.assign(canvas, broken);
    await expect(
      drawResultPicture(content(GameType.friends, players("Ana")[0], []), canvas),
    ).rejects.toThrow();
  });
});
