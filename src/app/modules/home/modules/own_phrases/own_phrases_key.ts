import { BindKey } from "@lib/modular/module";
import type { OwnPhrasesController } from "./own_phrases_controller";

/** The own phrases screen's controller binding; its code arrives with the screen. */
export const OwnPhrasesControllerKey = new BindKey<OwnPhrasesController>("OwnPhrasesController");
