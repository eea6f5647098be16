import { BindKey } from "@lib/modular/module";
import type { GameController } from "./game_controller";

/** The game module's controller binding; its code arrives with the game screen. */
export const GameControllerKey = new BindKey<GameController>("GameController");
