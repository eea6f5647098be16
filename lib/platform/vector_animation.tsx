import type { ComponentType, JSX } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { RouteVisible } from "../route_context/route_visibility";
import type { VectorAnimationPlayerProps, VectorAnimationProps } from "./vector_animation_props";

export { animationFileUrl, type VectorAnimationProps } from "./vector_animation_props";

/**
 * A named animation of an artboard, fitted into its box; an empty box if it cannot load. The player's
 * code comes with Lottie's, in a chunk of their own: until then the box is empty, as while a file loads.
 */
export function VectorAnimation(props: VectorAnimationProps): JSX.Element {
  const [Player, setPlayer] = useState<ComponentType<VectorAnimationPlayerProps>>();
  const visible = useContext(RouteVisible);
  useEffect(() => {
    let mounted = true;
    // Asked at each mount: once fetched, the module answers within the same task.
    import("./vector_animation_player")
      .then(({ VectorAnimationPlayer }) => {
        if (mounted) setPlayer(() => VectorAnimationPlayer);
      })
      .catch(() => {
        // a missing player leaves the box empty
      });
    return () => {
      mounted = false;
    };
  }, []);
  if (Player) return <Player {...props} visible={visible} />;
  return <div class={props.class} style={props.style} />;
}
