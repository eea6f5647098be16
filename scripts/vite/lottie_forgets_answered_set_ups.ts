import type { Plugin } from "vite";

/**
 * Lottie's data manager keeps an entry for every animation it has ever set up (`processes[id] = null`
 * once answered): one more for each result screen, for the whole run. The entry goes once answered.
 */
export function lottieForgetsAnsweredSetUps(): Plugin {
  const KEPT = "processes[id] = null;";
  return {
    name: "lottie-forgets-answered-set-ups",
    transform(code, id) {
      if (!/lottie-web\/build\/player\/lottie_light_canvas\.js$/.test(id)) return null;
      if (!code.includes(KEPT))
        throw new Error(`lottie-web has changed: see whether ${id} still keeps every set-up`);
      return { code: code.replace(KEPT, "delete processes[id];"), map: null };
    },
  };
}
