import type { Page } from "@playwright/test";

/** A keyboard that composes, as Android's do: the text is marked while composing, then committed. */
export async function composer(app: Page) {
  const cdp = await app.context().newCDPSession(app);
  return {
    compose: (text: string) =>
      cdp.send("Input.imeSetComposition", {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      }),
    commit: (text: string) => cdp.send("Input.insertText", { text }),
  };
}
