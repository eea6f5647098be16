import { bind, lazyBind, type Module, moduleRoute } from "@lib/modular/module";
import { AppBloc } from "./app_bloc";
import { HomeModule } from "./modules/home/home_module";
import { RateUsBlocKey } from "./modules/rateUs/rateUs_key";

export const AppModule: Module = {
  name: "AppModule",
  binds: [
    bind(AppBloc, () => new AppBloc()),
    lazyBind(RateUsBlocKey, () => import("./modules/rateUs/rateUs_bloc").then((module) => module.RateUsBloc)),
  ],
  routes: [moduleRoute("/", () => HomeModule)],
};
