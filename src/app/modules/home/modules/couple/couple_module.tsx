/*
 * Describes the couple set-up to screenModule: its controller and page are dynamic imports,
 * fetched apart from this module, while the top bar is a static import and so is at hand before
 * them.
 */
import { OWN_PHRASES_ICON } from "../own_phrases/own_phrases_route";
import { screenModule } from "../screen_module";
import { CoupleControllerKey } from "./couple_key";
import { CoupleSetUpTopBar } from "./couple_set_up_top_bar";

export const CoupleModule = screenModule({
  name: "CoupleModule",
  key: CoupleControllerKey,
  controller: () => import("./couple_controller").then((module) => module.CoupleController),
  page: () => import("./couple_page").then((module) => module.CouplePage),
  topBar: CoupleSetUpTopBar,
  reusable: true,
  pictures: [
    "assets/couple.svg",
    "assets/back.svg",
    "assets/male.svg",
    "assets/female.svg",
    "assets/edit.svg",
    OWN_PHRASES_ICON,
  ],
});
