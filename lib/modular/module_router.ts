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
}

function matches(route: ModuleRoute, rest: string): { rest: string } | undefined {
  if ("screen" in route) return route.path === rest ? { rest } : undefined;
  if (route.path === "/") return { rest };
  if (rest === route.path) return { rest: "/" };
  if (rest.startsWith(`${route.path}/`)) return { rest: rest.slice(route.path.length) };
  return undefined;
}

/**
 * The routes of a module tree: finds a path's screen through nested modules and
 * builds its page. The registry holds the root for the whole run, and each
 * module a path passes through while the path's page is alive.
 */
export class ModuleRouter {
  constructor(
    private readonly root: Module,
    private readonly registry: ModuleRegistry,
    private readonly pageRoute: PageRouteFactory,
  ) {
    registry.registerForRun(root);
  }

  /** Finds the screen for a path, registering every module the path passes through. */
  resolve(path: string): ResolvedRoute | undefined {
    const passed: Module[] = [];
    let module = this.root;
    let rest = path;
    for (;;) {
      passed.push(module);
      const found = module.routes
        .map((route) => ({ route, match: matches(route, rest) }))
        .find((candidate) => candidate.match);
      if (!found) return undefined;
      rest = found.match!.rest;
      if ("screen" in found.route) {
        for (const each of passed) this.registry.register(each, path);
        return { path, screen: found.route.screen, reusable: found.route.reusable ?? false };
      }
      module = found.route.module();
    }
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
      onPopped: () => {
        disposeDetached = this.registry.detachPath(path);
      },
      onRemoved: () => (disposeDetached ?? this.registry.detachPath(path))(),
    });
  };
}
