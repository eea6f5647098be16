import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { BindKey, lazyBind, type Module, screenRoute } from "@lib/modular/module";
import type { CoupleController } from "./couple_controller";

/** The set-up controller's binding; its code arrives with the screen. */
export const CoupleControllerKey = new BindKey<CoupleController>("CoupleController");

const CouplePage = lazyScreen(() =>
  Promise.all([import("./couple_page"), Modular.load(CoupleControllerKey, CoupleModule)]).then(
    ([module]) => module.CouplePage,
  ),
);

export const CoupleModule: Module = {
  name: "CoupleModule",
  binds: [
    lazyBind(CoupleControllerKey, () =>
      import("./couple_controller").then((module) => module.CoupleController),
    ),
  ],
  routes: [screenRoute("/", () => <CouplePage />)],
};
