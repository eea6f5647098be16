import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { Playback } from "./lottie_playback";
import { animationFileUrl, type VectorAnimationPlayerProps } from "./vector_animation_props";

/** The player of `VectorAnimation`, which loads it with Lottie's code. */
export function VectorAnimationPlayer(props: VectorAnimationPlayerProps): JSX.Element {
  const { path, artboard, animation, style, visible } = props;
  const container = useRef<HTMLDivElement>(null);
  const playback = useRef<Playback | null>(null);
  // Read when the player reports or starts, so a new callback or marker needs no reload.
  const latest = useRef({ props, visible });
  latest.current = { props, visible };

  const url = animationFileUrl(path, artboard);
  useEffect(() => {
    let cancelled = false;
    let started: Playback | undefined;
    // A moment later, so a box gone at once starts no player.
    Promise.resolve()
      .then(() => {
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
