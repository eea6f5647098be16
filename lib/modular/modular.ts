import type { RouteDefinition } from "../navigation/route";
import { debugLog } from "../platform/debug_log";
import { iosPageRoute } from "../simple_navigator/route";
import { SimpleNavigator } from "../simple_navigator/simple_navigator";
import type { BindKey, Module, RouteArguments, Token } from "./module";
import { ModuleRegistry } from "./module_registry";
import { ModuleRouter, type PageRouteFactory } from "./module_router";

export interface ModularOptions {
  /** The page every path is drawn in; the iOS-style page unless told. */
  readonly pageRoute?: PageRouteFactory;
}

/**
 * What screens and controllers call: the registry and the router of the current
 * run, and the navigator for code without a place on screen. Each `init` starts
 * a new run with a registry of its own.
 */
class ModularFacade {
  // Before `init` nothing is registered, so `get` fails as for any type no module provides.
  private registry = new ModuleRegistry();
  private router: ModuleRouter | undefined;
  /** A push waiting for its modules' code. */
  private arriving: Promise<unknown> | undefined;

  /** Starts a run with this root module, registered for the whole run; nothing in it is created yet. */
  init(root: Module, { pageRoute = iosPageRoute }: ModularOptions = {}): void {
    this.registry = new ModuleRegistry();
    this.router = new ModuleRouter(root, this.registry, pageRoute);
    this.arriving = undefined;
  }

  /**
   * Pushes the screen of a path with its arguments; completes with the page's result once it is
   * popped, or with nothing for a path without a route. A path whose modules' code has not arrived
   * is pushed once it has; the calls that come meanwhile (a storm of taps) push nothing more.
   */
  to<T = unknown>(path: string, args?: RouteArguments): Promise<T | undefined> {
    const waiting = this.routes().ready(path);
    if (!waiting) return this.push<T>(path, args);
    if (this.arriving) return this.arriving.then(() => undefined);
    const arriving = waiting.then(
      () => {
        this.arriving = undefined;
        return this.push<T>(path, args);
      },
      (error: unknown) => {
        this.arriving = undefined;
        debugLog(`${path} could not load: ${String(error)}`);
        return undefined;
      },
    );
    this.arriving = arriving;
    return arriving;
  }

  /** Fetches the code of a path's modules and what its screens draw with, ahead of a first visit. */
  async prefetch(path: string): Promise<void> {
    await this.routes().ready(path);
    await Promise.all(
      this.routes()
        .modulesOf(path)
        .map((module) => module.prefetch?.()),
    );
  }

  /** Fetches the definitions of every lazily routed module, so that pushes need no fetch. */
  readyAll(): Promise<void> {
    return this.routes().readyAll();
  }

  /** Builds the page of a path ahead of its first push, hidden, if its route is one to keep. */
  prepare(path: string): void {
    SimpleNavigator.key.navigator.prepareNamed(path);
  }

  private push<T>(path: string, args: RouteArguments): Promise<T | undefined> {
    return SimpleNavigator.key.navigator.pushNamed<T>(path, args) ?? Promise.resolve(undefined);
  }

  private routes(): ModuleRouter {
    if (!this.router) throw new Error("The root module is not initialised.");
    return this.router;
  }

  /** The navigator's route generator: an arrow, since the navigator calls it unbound, and it follows each new run. */
  generateRoute = (path: string, args: unknown): RouteDefinition | undefined =>
    this.routes().generateRoute(path, args);

  /** The single instance of a type, from the named module or from any registered one. */
  get<T>(token: Token<T>, from?: Module): T {
    return this.registry.get(token, from);
  }

  /** The single instance of a type if one was made already; never makes one. */
  peek<T>(token: Token<T>): T | undefined {
    return this.registry.peek(token);
  }

  /** Brings the code of a lazily bound type, so that `get` can create it. */
  load<T>(key: BindKey<T>): Promise<void> {
    return this.registry.load(key);
  }

  isRegistered(module: Module): boolean {
    return this.registry.isRegistered(module);
  }
}

/** The module system of the run. */
export const Modular = new ModularFacade();
