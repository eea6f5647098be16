import { BindKey } from "@lib/modular/module";
import type { CoupleController } from "./couple_controller";

/** The set-up controller's binding; its code arrives with the screen. */
export const CoupleControllerKey = new BindKey<CoupleController>("CoupleController");
