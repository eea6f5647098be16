/*
 * A typed key for the room's controller, importable without loading the controller's code.
 */
import { BindKey } from "@lib/modular/module";
import type { RoomController } from "./room_controller";

export const RoomControllerKey = new BindKey<RoomController>("RoomController");
