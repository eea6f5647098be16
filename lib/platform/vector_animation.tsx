import type { AnimationItem, AnimationSegment, LottiePlayer } from "lottie-web/build/player/lottie_light";
import type { JSX } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { RouteVisible } from "../navigation/route_visibility";

export interface VectorAnimationProps {
  /** The app's asset name, e.g. "assets/tevanu.flr" or "assets/halvik.flr". */
  path: string;
  /** e.g. "inicial", "casal", "amigos"; absent for halvik. */
  artboard?: string;
  /** The marker to play: "Logo_halvik", "loop", "go". */
  animation: string;
  /** Called when a non-repeating animation has played to its end. */
  onFinished?: (animation: string) => void;
  style?: JSX.CSSProperties;
  class?: string;
}

const REPEATING = "loop";

/** "assets/tevanu.flr" + "casal" -> "<base>assets/tevanu_casal.json". */
export function animationFileUrl(path: string, artboard?: string): string {
  const name = path.replace(/\.flr$/, "") + (artboard ? `_${artboard}` : "");
  return `${import.meta.env.BASE_URL}${name}.json`;
}

let playerModule: Promise<LottiePlayer> | undefined;

// The player is large, so it is fetched on first use; a failed fetch is
// forgotten so that a later mount tries again.
function loadPlayer(): Promise<LottiePlayer> {
  if (!playerModule) {
    playerModule = import("lottie-web/build/player/lottie_light").then((module) => module.default);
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

async function loadFile(url: string): Promise<AnimationFile> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as AnimationFile;
}

// An unknown marker plays the whole timeline rather than nothing.
function segmentOf(file: AnimationFile, marker: string): AnimationSegment {
  const found = file.markers?.find((m) => m.cm === marker);
  if (!found) return [file.ip, file.op];
  return [found.tm, found.dr > 0 ? found.tm + found.dr : file.op];
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

interface Playback {
  item: AnimationItem;
  file: AnimationFile;
  current: string;
  reported: boolean;
}

export function VectorAnimation(props: VectorAnimationProps): JSX.Element {
  const { path, artboard, animation, style } = props;
  const container = useRef<HTMLDivElement>(null);
  const playback = useRef<Playback | null>(null);
  // read when lottie reports, so a new callback or marker needs no reload
  const latest = useRef(props);
  latest.current = props;

  const finish = (state: Playback) => {
    if (state.reported || state.current === REPEATING) return;
    state.reported = true;
    latest.current.onFinished?.(state.current);
  };

  // A still frame stands in for motion: the end of a one-off, the start of a loop.
  const showStill = (state: Playback, segment: AnimationSegment) => {
    const repeats = state.current === REPEATING;
    state.item.resetSegments(true);
    const frame = repeats ? segment[0] : segment[1] - 1;
    state.item.goToAndStop(frame - state.item.firstFrame, true);
    if (!repeats) finish(state);
  };

  // A screen under an opaque page draws nothing, so its animation does no work either.
  const visible = useContext(RouteVisible);
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  useEffect(() => {
    const state = playback.current;
    if (!state || prefersReducedMotion()) return;
    if (!visible) state.item.pause();
    else if (!state.reported) state.item.play();
  }, [visible]);

  const url = animationFileUrl(path, artboard);
  useEffect(() => {
    let cancelled = false;
    let item: AnimationItem | undefined;
    Promise.all([loadPlayer(), loadFile(url)])
      .then(([lottie, file]) => {
        const element = container.current;
        if (cancelled || !element) return;
        const name = latest.current.animation;
        const segment = segmentOf(file, name);
        const still = prefersReducedMotion();
        item = lottie.loadAnimation({
          container: element,
          renderer: "svg",
          animationData: file,
          autoplay: !still && visibleNow.current,
          loop: name === REPEATING,
          ...(still ? {} : { initialSegment: segment }),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        const state: Playback = { item, file, current: name, reported: false };
        playback.current = state;
        item.addEventListener("complete", () => finish(state));
        if (still) showStill(state, segment);
      })
      .catch(() => {
        // a missing player or file leaves the box empty
        item?.destroy();
        item = undefined;
      });
    return () => {
      cancelled = true;
      playback.current = null;
      item?.destroy();
    };
  }, [url]);

  useEffect(() => {
    const state = playback.current;
    if (!state || state.current === animation) return;
    state.current = animation;
    state.reported = false;
    const segment = segmentOf(state.file, animation);
    if (prefersReducedMotion()) {
      showStill(state, segment);
      return;
    }
    state.item.setLoop(animation === REPEATING);
    state.item.playSegments(segment, true);
  }, [animation]);

  return <div ref={container} class={props.class} style={style} />;
}
