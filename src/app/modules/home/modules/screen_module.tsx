import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { type BindKey, lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { lookForNewerBuild } from "@lib/platform/app_update";
import { prefetchImages } from "@src/app/widgets/asset_image";
import { setUpFailure, setUpPlaceholder } from "@src/app/widgets/set_up_placeholder";
import type { ComponentType } from "preact";

interface ScreenModuleParts<C> {
  name: string;
  key: BindKey<C>;
  controller: () => Promise<new () => C>;
  page: () => Promise<ComponentType>;
  /** Drawn alone, with a working back, while the page's code is on its way. */
  topBar: ComponentType;
  /** Fetched with the code while home is idle, so a first visit decodes nothing. */
  pictures?: readonly string[];
  /** Kept for the next visit when left untouched (the set-up pages). */
  reusable?: boolean;
}

/** A module of one lazily loaded screen under home, with its controller bound lazily. */
export function screenModule<C>({
  name,
  key,
  controller,
  page,
  topBar,
  pictures = [],
  reusable = false,
}: ScreenModuleParts<C>): Module {
  const Page = lazyScreen(() => Promise.all([page(), Modular.load(key)]).then(([Screen]) => Screen), {
    placeholder: setUpPlaceholder(topBar),
    failed: setUpFailure(topBar),
    onGaveUp: lookForNewerBuild,
  });
  return {
    name,
    binds: [lazyBind(key, controller)],
    routes: [screenRoute("/", () => <Page />, { reusable })],
    prefetch: () => Promise.all([page(), controller(), prefetchImages(pictures)]),
  };
}
