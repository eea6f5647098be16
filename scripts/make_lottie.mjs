// Writes the app's Lottie animations (shapes only), drawn in lottie/, into public/assets/, or into
// the folder given as the first argument. Everything is computed, so running it again gives the
// same files: npm run lottie
import { join } from "node:path";
import { register } from "tsx/esm/api";

// The drawings take their colours from the app's palette, which is TypeScript.
register();
const { writeAnimations } = await import("./lottie/write.mjs");
writeAnimations(process.argv[2] ?? join(import.meta.dirname, "..", "public", "assets"));
