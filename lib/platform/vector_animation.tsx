import type { JSX } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { RouteVisible } from "../route_context/route_visibility";
import type { Playback } from "./lottie_playback";

export interface VectorAnimationProps {
  /** The app's asset name, e.g. "assets/tevanu.flr" or "assets/halvik.flr". */
  path: string;
  /** e.g. "inicial", "casal", "amigos"; absent for halvik. */
  artboard?: string;
  /** The marker to play: "Logo_halvik", "loop", "go". */
  animation: string;
  /** Called when a non-repeating animation has played to its end. */
  onFinished?: (animation: string) => void;
  /** Called once the player has drawn the animation's first frame. */
  onDrawn?: () => void;
  style?: JSX.CSSProperties;
  class?: string;
}

/** "assets/tevanu.flr" + "casal" -> "<base>assets/tevanu_casal.json". */
export function animationFileUrl(path: string, artboard?: string): string {
  const name = path.replace(/\.flr$/, "") + (artboard ? `_${artboard}` : "");
  return `${import.meta.env.BASE_URL}${name}.json`;
}

/** A named animation of an artboard, fitted into its box; an empty box if it cannot load. */
export function VectorAnimation(props: VectorAnimationProps): JSX.Element {
  const { path, artboard, animation, style } = props;
  const container = useRef<HTMLDivElement>(null);
  const playback = useRef<Playback | null>(null);
  const visible = useContext(RouteVisible);
  // Read when the player reports or starts, so a new callback or marker needs no reload.
  const latest = useRef({ props, visible });
  latest.current = { props, visible };

  const url = animationFileUrl(path, artboard);
  useEffect(() => {
    let cancelled = false;
    let started: Playback | undefined;
    import("./lottie_playback")
      .then(({ Playback }) => {
        const element = container.current;
        if (cancelled || !element) return undefined;
        return Playback.start(element, url, {
          animation: latest.current.props.animation,
          visible: latest.current.visible,
          onFinished: (name) => latest.current.props.onFinished?.(name),
        });
      })
      .then((ready) => {
        if (!ready) return;
        if (cancelled) ready.destroy();
        else {
          started = ready;
          playback.current = ready;
          ready.play(latest.current.props.animation);
          latest.current.props.onDrawn?.();
        }
      })
      .catch(() => {
        // a missing player or file leaves the box empty
      });
    return () => {
      cancelled = true;
      playback.current = null;
      started?.destroy();
    };
  }, [url]);

  useEffect(() => {
    playback.current?.play(animation);
  }, [animation]);

  // At once, in the drawing that covers the screen: the frames of a slide over it are the slide's.
  useLayoutEffect(() => {
    playback.current?.setVisible(visible);
  }, [visible]);

  return <div ref={container} class={props.class} style={style} />;
}
