/*
 * Binds the two app-wide blocs through dynamic imports, so this module pulls in their keys but not
 * their code, and hands "/" to HomeModule.
 */
import { lazyBind, type Module, moduleRoute } from "@lib/modular/module";
import { AppBlocKey } from "./app_bloc_key";
import { HomeModule } from "./modules/home/home_module";
import { RateUsBlocKey } from "./modules/rateUs/rateUs_key";

export const AppModule: Module = {
  name: "AppModule",
  binds: [
    lazyBind(AppBlocKey, () => import("./app_bloc").then((module) => module.AppBloc)),
    lazyBind(RateUsBlocKey, () => import("./modules/rateUs/rateUs_bloc").then((module) => module.RateUsBloc)),
  ],
  routes: [moduleRoute("/", () => HomeModule)],
};
