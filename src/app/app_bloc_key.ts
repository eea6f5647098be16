import { BindKey } from "@lib/modular/module";
import type { AppBloc } from "./app_bloc";

/** The feedback outbox's binding; its code arrives after the first frame, or with the rate-us card. */
export const AppBlocKey = new BindKey<AppBloc>("AppBloc");
