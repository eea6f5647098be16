import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { prefetchImages } from "@src/app/widgets/asset_image";
import { setUpPlaceholder } from "@src/app/widgets/set_up_placeholder";
import { CoupleControllerKey } from "./couple_key";
import { CoupleSetUpTopBar } from "./couple_set_up_top_bar";

const CouplePage = lazyScreen(
  () =>
    Promise.all([import("./couple_page"), Modular.load(CoupleControllerKey)]).then(
      ([module]) => module.CouplePage,
    ),
  { placeholder: setUpPlaceholder(CoupleSetUpTopBar) },
);

export const CoupleModule: Module = {
  name: "CoupleModule",
  binds: [
    lazyBind(CoupleControllerKey, () =>
      import("./couple_controller").then((module) => module.CoupleController),
    ),
  ],
  routes: [screenRoute("/", () => <CouplePage />, { reusable: true })],
  prefetch: () =>
    Promise.all([
      import("./couple_page"),
      import("./couple_controller"),
      prefetchImages([
        "assets/couple.svg",
        "assets/back.svg",
        "assets/male.svg",
        "assets/female.svg",
        "assets/edit.svg",
      ]),
    ]),
};
