import type { ComponentChild } from "preact";
import type { RouteDefinition } from "../navigation/route";
import type { PageOptions } from "../simple_navigator/route";
import type { Module, ModuleRoute, RouteArguments } from "./module";
import type { ModuleRegistry } from "./module_registry";

/** Wraps a path's screen in a page: its look and transition, with the hooks that end its modules' lives. */
export type PageRouteFactory = (screen: () => ComponentChild, options: PageOptions) => RouteDefinition;

export interface ResolvedRoute {
  readonly path: string;
  readonly screen: (args: RouteArguments) => ComponentChild;
  readonly reusable: boolean;
  readonly onBack?: () => boolean;
}

type ScreenRoute = Extract<ModuleRoute, { screen: unknown }>;
type LazyChildRoute = Extract<ModuleRoute, { loadModule: unknown }>;

function matches(route: ModuleRoute, rest: string): { rest: string } | undefined {
  if ("screen" in route) return route.path === rest ? { rest } : undefined;
  if (route.path === "/") return { rest };
  if (rest === route.path) return { rest: "/" };
  if (rest.startsWith(`${route.path}/`)) return { rest: rest.slice(route.path.length) };
  return undefined;
}

/** The first route of a module that takes the rest of a path, and what it leaves of it. */
function routeFor(module: Module, rest: string): { route: ModuleRoute; rest: string } | undefined {
  for (const route of module.routes) {
    const match = matches(route, rest);
    if (match) return { route, rest: match.rest };
  }
  return undefined;
}

/**
 * The routes of a module tree: finds a path's screen through nested modules and
 * builds its page. The registry holds the root for the whole run, and each
 * module a path passes through while the path's page is alive. A lazily routed
 * module is fetched once per run, by `ready` or `readyAll`.
 */
export class ModuleRouter {
  private readonly arrived = new Map<ModuleRoute, Module>();
  private readonly loading = new Map<ModuleRoute, Promise<Module>>();

  constructor(
    private readonly root: Module,
    private readonly registry: ModuleRegistry,
    private readonly pageRoute: PageRouteFactory,
  ) {
    registry.registerForRun(root);
  }

  /** Finds the screen for a path, registering every module the path passes through. */
  resolve(path: string): ResolvedRoute | undefined {
    const { passed, screen } = this.walk(path);
    if (!screen) return undefined;
    for (const module of passed) this.registry.register(module, path);
    return { path, screen: screen.screen, reusable: screen.reusable ?? false, onBack: screen.onBack };
  }

  /**
   * Fetches the lazily routed modules a path passes through, so that it resolves; nothing when they
   * are all here already, so a push that needs no fetch stays in its tap.
   */
  ready(path: string): Promise<void> | undefined {
    const { waitsFor } = this.walk(path);
    return waitsFor && this.fetch(waitsFor).then(() => this.ready(path));
  }

  /** The modules a path passes through, as far as their code has arrived; none is registered. */
  modulesOf(path: string): Module[] {
    return this.walk(path).passed;
  }

  /** Fetches every lazily routed module of the tree, ahead of the first push into it. */
  async readyAll(module: Module = this.root): Promise<void> {
    await Promise.all(
      module.routes.map(async (route) => {
        if ("screen" in route) return;
        await this.readyAll("module" in route ? route.module() : await this.fetch(route));
      }),
    );
  }

  /** Follows a path down the tree, to its screen or to the first module whose code has not arrived. */
  private walk(path: string): { passed: Module[]; screen?: ScreenRoute; waitsFor?: LazyChildRoute } {
    const passed: Module[] = [];
    let module = this.root;
    let rest = path;
    for (;;) {
      passed.push(module);
      const found = routeFor(module, rest);
      if (!found) return { passed };
      rest = found.rest;
      const { route } = found;
      if ("screen" in route) return { passed, screen: route };
      if ("module" in route) module = route.module();
      else {
        const arrived = this.arrived.get(route);
        if (!arrived) return { passed, waitsFor: route };
        module = arrived;
      }
    }
  }

  /** One fetch per run; a failed one is tried again by the next call. */
  private fetch(route: LazyChildRoute): Promise<Module> {
    let loading = this.loading.get(route);
    if (!loading) {
      loading = route.loadModule().then(
        (module) => {
          this.arrived.set(route, module);
          return module;
        },
        (error: unknown) => {
          this.loading.delete(route);
          throw error;
        },
      );
      this.loading.set(route, loading);
    }
    return loading;
  }

  /**
   * The page of a path. A popped page gives up its path at once, so a push that
   * follows finds fresh modules however soon it comes; what the leaving page
   * draws with is disposed once it is gone. A replaced page keeps its path until
   * the navigator removes it, and a page the navigator keeps for its next push
   * keeps it as long.
   */
  generateRoute = (path: string, args: unknown): RouteDefinition | undefined => {
    const resolved = this.resolve(path);
    if (!resolved) return undefined;
    let disposeDetached: (() => void) | undefined;
    return this.pageRoute(() => resolved.screen(args as RouteArguments), {
      name: path,
      arguments: args,
      reusable: resolved.reusable,
      onBack: resolved.onBack,
      onPopped: () => {
        disposeDetached = this.registry.detachPath(path);
      },
      onRemoved: () => (disposeDetached ?? this.registry.detachPath(path))(),
    });
  };
}
