import type { ComponentChildren, Ref } from "preact";
import "./no_glow_scroll.css";

/** A vertically scrolling page that draws no indicator at either end. */
export function NoGlowBehavior({
  children,
  scrollRef,
  onTap,
}: {
  children?: ComponentChildren;
  scrollRef?: Ref<HTMLDivElement>;
  onTap?: (event: MouseEvent) => void;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the on-screen keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards close by themselves
    <div class="no-glow-scroll" ref={scrollRef} onClick={onTap}>
      {children}
    </div>
  );
}
