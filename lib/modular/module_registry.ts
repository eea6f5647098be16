import type { ComponentChild } from "preact";
import type { RouteDefinition } from "../navigation/route";
import { iosPageRoute } from "../simple_navigator/route";
import { SimpleNavigator } from "../simple_navigator/simple_navigator";
import type { Bind, BindKey, Module, ModuleRoute, RouteArguments, Token } from "./module";

interface Registration {
  readonly module: Module;
  /** One entry per resolution through the module that has not been released yet. */
  readonly paths: string[];
  readonly instances: Map<Bind, unknown>;
}

export interface ResolvedRoute {
  readonly path: string;
  readonly screen: (args: RouteArguments) => ComponentChild;
  readonly reusable: boolean;
}

const ROOT_PATH = "\0root";

function matches(route: ModuleRoute, rest: string): { rest: string } | undefined {
  if ("screen" in route) return route.path === rest ? { rest } : undefined;
  if (route.path === "/") return { rest };
  if (rest === route.path) return { rest: "/" };
  if (rest.startsWith(`${route.path}/`)) return { rest: rest.slice(route.path.length) };
  return undefined;
}

function release(instance: unknown): void {
  const candidate = instance as { dispose?: () => unknown; close?: () => unknown } | null;
  try {
    if (typeof candidate?.dispose === "function") candidate.dispose();
    else if (typeof candidate?.close === "function") candidate.close();
  } catch {
    // Releasing never fails for the caller.
  }
}

/**
 * Modules are registered while a path through them is alive; a module whose
 * last path is gone is released, and the next resolution starts it afresh.
 */
export class ModuleRegistry {
  private readonly registrations = new Map<Module, Registration>();
  private root: Module | undefined;

  /** Pushes the screen of a path with its arguments. */
  to<T = unknown>(path: string, args?: RouteArguments): Promise<T> | undefined {
    return SimpleNavigator.key.navigator.pushNamed<T>(path, args);
  }

  /** Builds the page of a path ahead of its first push, hidden, if its route is one to keep. */
  prepare(path: string): void {
    SimpleNavigator.key.navigator.prepareNamed(path);
  }

  /**
   * The page of a path, an iOS-style page. A popped page gives up its path at
   * once, so a push that follows finds fresh modules however soon it comes; what
   * the leaving page draws with is disposed once it is gone. A replaced page
   * keeps its path until the navigator removes it, and a page the navigator
   * keeps for its next push keeps it as long.
   */
  generateRoute = (path: string, args: unknown): RouteDefinition | undefined => {
    const resolved = this.resolve(path);
    if (!resolved) return undefined;
    let disposeDetached: (() => void) | undefined;
    return iosPageRoute(() => resolved.screen(args as RouteArguments), {
      name: path,
      arguments: args,
      reusable: resolved.reusable,
      onPopped: () => {
        disposeDetached = this.detachPath(path);
      },
      onRemoved: () => (disposeDetached ?? this.detachPath(path))(),
    });
  };

  /** Registers the root module for the whole run. */
  init(root: Module): void {
    this.root = root;
    this.register(root, ROOT_PATH);
  }

  /** Finds the screen for a path, registering every module the path passes through. */
  resolve(path: string): ResolvedRoute | undefined {
    if (!this.root) throw new Error("The root module is not initialised.");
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
        for (const each of passed) this.register(each, path);
        return { path, screen: found.route.screen, reusable: found.route.reusable ?? false };
      }
      module = found.route.module();
    }
  }

  /** The single instance of a type, from the named module or from any registered one. */
  get<T>(token: Token<T>, from?: Module): T {
    const found = this.binding(token, from);
    if (!found) {
      throw new Error(`No registered module provides ${token.name}${from ? ` in ${from.name}` : ""}.`);
    }
    const { registration, bound } = found;
    if (!registration.instances.has(bound)) {
      if (!bound.create) throw new Error(`${token.name} is not loaded yet: await Modular.load first.`);
      registration.instances.set(bound, bound.create());
    }
    return registration.instances.get(bound) as T;
  }

  /**
   * Brings the code of a lazily bound type from the registered module that binds
   * it, so that `get` can create it. The binding is found at the call, while the
   * route that needs it is on the stack.
   */
  async load<T>(token: BindKey<T>): Promise<void> {
    const bound = this.binding(token)?.bound;
    if (!bound) throw new Error(`No registered module provides ${token.name}.`);
    if (bound.create) return;
    const Class = await bound.load!();
    bound.create = () => new Class();
  }

  private binding<T>(
    token: Token<T>,
    from?: Module,
  ): { registration: Registration; bound: Bind<T> } | undefined {
    const candidates = from ? [this.registrations.get(from)] : [...this.registrations.values()];
    for (const registration of candidates) {
      const bound = registration?.module.binds.find((each) => each.token === token) as Bind<T> | undefined;
      if (registration && bound) return { registration, bound };
    }
    return undefined;
  }

  isRegistered(module: Module): boolean {
    return this.registrations.has(module);
  }

  /** A route of this path is gone: remove the path once from every module, and release what it held. */
  releasePath(path: string): void {
    this.detachPath(path)();
  }

  /**
   * Removes the path once from every module. A module left without paths is no
   * longer found; its instances are released when the returned function runs.
   */
  detachPath(path: string): () => void {
    const detached: Registration[] = [];
    for (const [module, registration] of [...this.registrations]) {
      const index = registration.paths.indexOf(path);
      if (index < 0) continue;
      registration.paths.splice(index, 1);
      if (registration.paths.length > 0) continue;
      this.registrations.delete(module);
      detached.push(registration);
    }
    return () => {
      for (const registration of detached)
        for (const instance of registration.instances.values()) release(instance);
    };
  }

  private register(module: Module, path: string): void {
    let registration = this.registrations.get(module);
    if (!registration) {
      registration = { module, paths: [], instances: new Map() };
      this.registrations.set(module, registration);
    }
    registration.paths.push(path);
  }
}
