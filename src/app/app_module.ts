import { bind, type Module, moduleRoute } from "@lib/modular/module";
import { AppBloc } from "./app_bloc";
import { HomeModule } from "./modules/home/home_module";
import { RateUsBloc } from "./modules/rateUs/rateUs_bloc";

export const AppModule: Module = {
  name: "AppModule",
  binds: [bind(AppBloc, () => new AppBloc()), bind(RateUsBloc, () => new RateUsBloc())],
  routes: [moduleRoute("/", () => HomeModule)],
};
