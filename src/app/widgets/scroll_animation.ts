import type { Curve } from "@lib/animation/curves";

/** Scrolls a page to a target offset (clamped to its end) along a curve. */
export function animateScrollTo(page: HTMLElement, target: number, duration: number, curve: Curve): void {
  const start = page.scrollTop;
  const end = Math.max(0, Math.min(target, page.scrollHeight - page.clientHeight));
  if (end === start) return;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / duration);
    page.scrollTop = start + (end - start) * curve.transform(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
