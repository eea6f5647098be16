import type { ComponentChildren, Ref } from "preact";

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
    <div class="no-glow-scroll" ref={scrollRef} onClick={onTap}>
      {children}
    </div>
  );
}
