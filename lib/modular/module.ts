import type { ComponentChild } from "preact";

/** Names a type whose code loads later, so the module can bind it without importing it. */
export class BindKey<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a class token is any class, whatever its constructor takes
export type Token<T> = (abstract new (...args: any[]) => T) | BindKey<T>;

export interface Bind<T = unknown> {
  readonly token: Token<T>;
  /** Absent for a lazily bound type: the registry keeps the class that `load` brought. */
  readonly create?: () => T;
  readonly load?: () => Promise<new () => T>;
}

export type RouteArguments = object | undefined;

export type ModuleRoute =
  | {
      readonly path: string;
      readonly screen: (args: RouteArguments) => ComponentChild;
      /** Its page, left untouched, is kept for the next visit (see `RouteDefinition.reusable`). */
      readonly reusable?: boolean;
      /** Answers a back itself when it returns true (see `RouteDefinition.onBack`). */
      readonly onBack?: () => boolean;
    }
  | { readonly path: string; readonly module: () => Module }
  | { readonly path: string; readonly loadModule: () => Promise<Module> };

/** A unit of the app: its lazily created single instances and its routes. */
export interface Module {
  readonly name: string;
  readonly binds: readonly Bind[];
  readonly routes: readonly ModuleRoute[];
  /** Fetches what the module's screens draw with (code, pictures) ahead of a first visit; it creates nothing. */
  readonly prefetch?: () => Promise<unknown>;
}

export function bind<T>(token: Token<T>, create: () => T): Bind<T> {
  return { token, create };
}

/** A binding whose class is fetched by `Modular.load` before the first `get`, then made without arguments. */
export function lazyBind<T>(token: BindKey<T>, load: () => Promise<new () => T>): Bind<T> {
  return { token, load };
}

export function screenRoute(
  path: string,
  screen: (args: RouteArguments) => ComponentChild,
  { reusable = false, onBack }: { reusable?: boolean; onBack?: () => boolean } = {},
): ModuleRoute {
  return { path, screen, reusable, onBack };
}

/** A route into a child module; a thunk, so modules may name each other before both exist. */
export function moduleRoute(path: string, module: () => Module): ModuleRoute {
  return { path, module };
}

/**
 * A route into a child module whose definition is fetched on its own: the path resolves once
 * `Modular.readyAll`, `Modular.prefetch` or a push through `Modular.to` has brought it.
 */
export function lazyModuleRoute(path: string, loadModule: () => Promise<Module>): ModuleRoute {
  return { path, loadModule };
}
