import { BindKey } from "@lib/modular/module";
import type { ResultShareController } from "./result_share_controller";

/** The result screens' sharing, bound by the game module; its code arrives with the game screen. */
export const ResultShareKey = new BindKey<ResultShareController>("ResultShareController");
