import { BindKey } from "@lib/modular/module";
import type { ThemesController } from "./themes_controller";

/** The themes section's controller binding; its code arrives with the screen. */
export const ThemesControllerKey = new BindKey<ThemesController>("ThemesController");
