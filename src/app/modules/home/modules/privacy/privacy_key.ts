/*
 * Names the privacy controller for binding and lookup, importing only its type.
 */
import { BindKey } from "@lib/modular/module";
import type { PrivacyController } from "./privacy_controller";

export const PrivacyControllerKey = new BindKey<PrivacyController>("PrivacyController");
