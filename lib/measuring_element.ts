/**
 * An element of the page's own for measuring, never seen and never tapped: made with `style` at its
 * first use, and again if something took it off the page. Returns what gets it.
 */
export function measuringElement(style: Partial<CSSStyleDeclaration>): () => HTMLDivElement {
  let element: HTMLDivElement | undefined;
  return () => {
    if (element?.isConnected) return element;
    element = document.createElement("div");
    element.setAttribute("aria-hidden", "true");
    Object.assign(element.style, {
      position: "fixed",
      top: "0",
      visibility: "hidden",
      pointerEvents: "none",
      ...style,
    });
    document.body.append(element);
    return element;
  };
}
