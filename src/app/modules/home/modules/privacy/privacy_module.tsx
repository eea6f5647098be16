/*
 * Binds the privacy screen's key, controller, page and top bar, loading controller and page
 * through dynamic imports when their functions are called.
 */
import { screenModule } from "../screen_module";
import { PrivacyControllerKey } from "./privacy_key";
import { PrivacyTopBar } from "./privacy_top_bar";

export const PrivacyModule = screenModule({
  name: "PrivacyModule",
  key: PrivacyControllerKey,
  controller: () => import("./privacy_controller").then((module) => module.PrivacyController),
  page: () => import("./privacy_page").then((module) => module.PrivacyPage),
  topBar: PrivacyTopBar,
});
