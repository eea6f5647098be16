// A small module tree for the tests of the registry, the router and the façade.
import {
  type Bind,
  BindKey,
  bind,
  lazyBind,
  lazyModuleRoute,
  type Module,
  moduleRoute,
  screenRoute,
} from "./module";

export class Disposable {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

/** Released with `close()`, which fails, as a second close of a resource may. */
export class Closable {
  closed = 0;
  close() {
    this.closed++;
    throw new Error("already closed");
  }
}

export class Lazy {}
export const LazyKey = new BindKey<Lazy>("Lazy");

/** Frozen, so a registry that writes to a definition fails at once instead of leaking into the next run. */
function frozen(module: Module): Module {
  for (const each of module.binds) Object.freeze(each);
  Object.freeze(module.binds);
  return Object.freeze(module);
}

export function frozenModule(name: string, binds: readonly Bind[] = []): Module {
  return frozen({ name, binds, routes: [screenRoute("/", () => `${name} screen`)] });
}

export const child: Module = frozen({
  name: "Child",
  binds: [
    bind(Disposable, () => new Disposable()),
    bind(Closable, () => new Closable()),
    lazyBind(LazyKey, async () => Lazy),
  ],
  routes: [
    screenRoute("/", () => "child screen"),
    screenRoute("/inner", () => "inner screen"),
    screenRoute("/kept", () => "kept screen", { reusable: true }),
  ],
});

export const home: Module = frozen({
  name: "Home",
  binds: [],
  routes: [screenRoute("/", () => "splash"), moduleRoute("/child", () => child)],
});

export const root: Module = frozen({ name: "Root", binds: [], routes: [moduleRoute("/", () => home)] });

/** A root whose child module's definition is fetched by `load`, a call the test controls. */
export function lazilyRouted(load: () => Promise<Module>): Module {
  const lazyHome = frozen({
    name: "LazyHome",
    binds: [],
    routes: [screenRoute("/", () => "splash"), lazyModuleRoute("/child", load)],
  });
  return frozen({ name: "LazyRoot", binds: [], routes: [moduleRoute("/", () => lazyHome)] });
}
