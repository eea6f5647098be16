import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

// Only buttons take the focus back: a text field would open the on-screen keyboard unasked.
const CONTROLS = "button:not([disabled])";

/**
 * When the focused control of `container` goes away (its card removed, the control collapsed and
 * disabled), the focus moves to the control that now stands in its place, so it never falls out
 * to the page. Focus that the user moves elsewhere is left alone.
 */
export function useFocusStaysIn(container: RefObject<HTMLElement>): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    // The control of the list that has the focus, and where it stood among the controls.
    let focused: { control: HTMLElement; index: number } | undefined;
    const controls = () => [...element.querySelectorAll<HTMLElement>(CONTROLS)];
    const onFocusIn = (event: FocusEvent) => {
      const control = event.target as HTMLElement;
      const index = controls().indexOf(control);
      focused = index < 0 ? undefined : { control, index };
    };
    const onFocusOut = (event: FocusEvent) => {
      // Focus taken by a control outside the list is the user's choice.
      if (event.relatedTarget && !element.contains(event.relatedTarget as Node)) focused = undefined;
    };
    const observer = new MutationObserver(() => {
      if (!focused) return;
      const { control, index } = focused;
      const gone = !control.isConnected || control.matches(":disabled");
      const active = document.activeElement;
      if (!gone || (active !== null && active !== document.body && active !== control)) return;
      focused = undefined;
      const now = controls();
      now[Math.min(Math.max(index, 0), now.length - 1)]?.focus({ preventScroll: true });
    });
    observer.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["disabled"],
    });
    element.addEventListener("focusin", onFocusIn);
    element.addEventListener("focusout", onFocusOut);
    return () => {
      observer.disconnect();
      element.removeEventListener("focusin", onFocusIn);
      element.removeEventListener("focusout", onFocusOut);
    };
  }, [container]);
}
