import { BindKey } from "@lib/modular/module";
import type { RateUsBloc } from "./rateUs_bloc";

/** The rate-us controller's binding; its code (and rxjs) arrives with the card. */
export const RateUsBlocKey = new BindKey<RateUsBloc>("RateUsBloc");
