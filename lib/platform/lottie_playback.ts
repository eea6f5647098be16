import type {
  AnimationItem,
  AnimationSegment,
  LottiePlayer,
} from "lottie-web/build/player/lottie_light_canvas";

// Loaded with the player itself, after the first paint: nothing here is needed to draw a screen.
// The canvas player draws each frame in one canvas; the SVG one rewrote dozens of elements a frame,
// which a slow phone paid for in every tap on a screen with a looping animation.

const REPEATING = "loop";

let playerModule: Promise<LottiePlayer> | undefined;

// The player is large, so it is fetched on first use; a failed fetch is
// forgotten so that a later mount tries again.
function loadPlayer(): Promise<LottiePlayer> {
  if (!playerModule) {
    playerModule = import("lottie-web/build/player/lottie_light_canvas").then((module) => module.default);
    playerModule.catch(() => {
      playerModule = undefined;
    });
  }
  return playerModule;
}

interface AnimationFile {
  ip: number;
  op: number;
  markers?: { cm: unknown; tm: number; dr: number }[];
}

// Each file is fetched once per run; a screen that comes again (a result screen every match) parses
// the kept text anew, as the player writes into the data it is given. Only a file that parsed is kept.
const fileTexts = new Map<string, string>();

async function loadFile(url: string): Promise<AnimationFile> {
  let text = fileTexts.get(url);
  if (text === undefined) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    text = await response.text();
  }
  const file = JSON.parse(text) as AnimationFile;
  fileTexts.set(url, text);
  return file;
}

// An unknown marker plays the whole timeline rather than nothing.
function segmentOf(file: AnimationFile, marker: string): AnimationSegment {
  const found = file.markers?.find((m) => m.cm === marker);
  if (!found) return [file.ip, file.op];
  return [found.tm, found.dr > 0 ? found.tm + found.dr : file.op];
}

export interface StillBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The first frame of a marker drawn into `context`, fitted into `box`: a still of an animation for a
 * picture. The player draws into a canvas of its own, which a size set on it would clear.
 */
export async function drawStill(
  context: CanvasRenderingContext2D,
  url: string,
  marker: string,
  box: StillBox,
): Promise<void> {
  const [lottie, file] = await Promise.all([loadPlayer(), loadFile(url)]);
  const container = document.createElement("div");
  const item = lottie.loadAnimation({
    container,
    renderer: "canvas",
    animationData: file,
    autoplay: false,
    loop: false,
    // The box is in the picture's own pixels, not the screen's.
    rendererSettings: { preserveAspectRatio: "xMidYMid meet", clearCanvas: true, dpr: 1 },
  });
  try {
    if (!item.isLoaded) {
      await new Promise<void>((resolve) => item.addEventListener("DOMLoaded", () => resolve()));
    }
    // Detached, the container has no size to measure: the box's own, in whole pixels.
    item.resize(Math.round(box.width), Math.round(box.height));
    item.goToAndStop(segmentOf(file, marker)[0] - item.firstFrame, true);
    const frame = container.querySelector("canvas");
    if (!frame) throw new Error(`${url}: no frame drawn`);
    context.drawImage(frame, box.x, box.y, box.width, box.height);
  } finally {
    item.destroy();
  }
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

export interface PlaybackOptions {
  animation: string;
  visible: boolean;
  /** Called once when a non-repeating animation has played to its end. */
  onFinished: (animation: string) => void;
}

/** One animation file playing in one element. */
export class Playback {
  private current: string;
  private reported = false;

  private constructor(
    private readonly item: AnimationItem,
    private readonly file: AnimationFile,
    private readonly onFinished: (animation: string) => void,
    animation: string,
  ) {
    this.current = animation;
    item.addEventListener("complete", () => this.finish());
  }

  /** Loads the player and the file, then plays the named marker in the element. */
  static async start(element: HTMLElement, url: string, options: PlaybackOptions): Promise<Playback> {
    const [lottie, file] = await Promise.all([loadPlayer(), loadFile(url)]);
    const segment = segmentOf(file, options.animation);
    const still = prefersReducedMotion();
    const item = lottie.loadAnimation({
      container: element,
      renderer: "canvas",
      animationData: file,
      autoplay: !still && options.visible,
      loop: options.animation === REPEATING,
      ...(still ? {} : { initialSegment: segment }),
      rendererSettings: {
        preserveAspectRatio: "xMidYMid meet",
        clearCanvas: true,
        // Sharp on the phone's own pixels.
        dpr: window.devicePixelRatio || 1,
      },
    });
    // Draws the file's own frames only: a loop made at 30 fps draws 30 times a second, not at every
    // display frame in between.
    item.setSubframe(false);
    const playback = new Playback(item, file, options.onFinished, options.animation);
    if (still) playback.showStill(segment);
    return playback;
  }

  /** Switches to another marker of the same file, without a reload. */
  play(animation: string): void {
    if (animation === this.current) return;
    this.current = animation;
    this.reported = false;
    const segment = segmentOf(this.file, animation);
    if (prefersReducedMotion()) {
      this.showStill(segment);
      return;
    }
    this.item.setLoop(animation === REPEATING);
    this.item.playSegments(segment, true);
  }

  /** A screen under an opaque page draws nothing, so its animation rests. */
  setVisible(visible: boolean): void {
    if (prefersReducedMotion()) return;
    if (!visible) this.item.pause();
    else if (!this.reported) this.item.play();
  }

  destroy(): void {
    this.item.destroy();
  }

  private finish(): void {
    if (this.reported || this.current === REPEATING) return;
    this.reported = true;
    this.onFinished(this.current);
  }

  // A still frame stands in for motion: the end of a one-off, the start of a loop.
  private showStill(segment: AnimationSegment): void {
    const repeats = this.current === REPEATING;
    this.item.resetSegments(true);
    const frame = repeats ? segment[0] : segment[1] - 1;
    this.item.goToAndStop(frame - this.item.firstFrame, true);
    if (!repeats) this.finish();
  }
}
