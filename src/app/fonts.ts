// Self-hosted, Latin only, and only the weights the screens use.
import "@fontsource/quicksand/latin-400.css";
import "@fontsource/quicksand/latin-500.css";
import "@fontsource/quicksand/latin-700.css";
import "@fontsource/aladin/latin-400.css";
import "@fontsource/courgette/latin-400.css";

/**
 * The weights the home screen's texts are set in. The splash has no text, so nothing asks for them
 * before the home screen appears unless they are loaded here, after the first paint.
 */
export function loadHomeFonts(): void {
  if (typeof document.fonts?.load !== "function") return;
  for (const weight of [500, 700]) {
    document.fonts.load(`${weight} 1em Quicksand`).catch(() => {
      // the texts swap in when the home screen asks again
    });
  }
}
