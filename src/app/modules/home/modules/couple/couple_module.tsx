import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { BindKey, lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { AppCoupleTopBar } from "../../../../widgets/couple_top_bar";
import { setUpPlaceholder } from "../../../../widgets/set_up_placeholder";
import type { CoupleController } from "./couple_controller";

/** The set-up controller's binding; its code arrives with the screen. */
export const CoupleControllerKey = new BindKey<CoupleController>("CoupleController");

/** The screen's top bar; it stands alone while the screen's code cannot be fetched. */
export const CoupleSetUpTopBar = () => <AppCoupleTopBar title="ESCOLHER POMBINHOS" />;

const CouplePage = lazyScreen(
  () =>
    Promise.all([import("./couple_page"), Modular.load(CoupleControllerKey, CoupleModule)]).then(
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
  routes: [screenRoute("/", () => <CouplePage />)],
};
