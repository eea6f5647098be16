import { lazyScreen } from "@lib/modular/lazy_screen";
import { bind, type Module, screenRoute } from "@lib/modular/module";
import { CoupleController } from "./couple_controller";

const CouplePage = lazyScreen(() => import("./couple_page").then((module) => module.CouplePage));

export const CoupleModule: Module = {
  name: "CoupleModule",
  binds: [bind(CoupleController, () => new CoupleController())],
  routes: [screenRoute("/", () => <CouplePage />)],
};
