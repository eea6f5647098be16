// Self-hosted, Latin only, and only the weights the screens use.
import "@fontsource/quicksand/latin-400.css";
import "@fontsource/quicksand/latin-500.css";
import "@fontsource/quicksand/latin-700.css";
import "@fontsource/aladin/latin-400.css";
import "@fontsource/courgette/latin-400.css";

function loadFonts(fonts: readonly string[]): void {
  if (typeof document.fonts?.load !== "function") return;
  for (const font of fonts) {
    document.fonts.load(font).catch(() => {
      // the texts swap in when a screen asks again
    });
  }
}

/**
 * The weights the home screen's texts are set in. The splash has no text, so nothing asks for them
 * before the home screen appears unless they are loaded here, after the first paint.
 */
export const loadHomeFonts = () => loadFonts(["500 1em Quicksand", "700 1em Quicksand"]);

/** The faces of the set-up screens' names and captions, so a first visit lays its text out once. */
export const loadSetUpFonts = () => loadFonts(["1em Aladin", "1em Courgette", "400 1em Quicksand"]);
