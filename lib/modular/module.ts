import type { ComponentChild } from "preact";

// biome-ignore lint/suspicious/noExplicitAny: a token is any class, whatever its constructor takes
export type Token<T> = abstract new (...args: any[]) => T;

export interface Bind<T = unknown> {
  readonly token: Token<T>;
  readonly create: () => T;
}

export type RouteArguments = object | undefined;

export type ModuleRoute =
  | { readonly path: string; readonly screen: (args: RouteArguments) => ComponentChild }
  | { readonly path: string; readonly module: () => Module };

/** A unit of the app: its lazily created single instances and its routes. */
export interface Module {
  readonly name: string;
  readonly binds: readonly Bind[];
  readonly routes: readonly ModuleRoute[];
}

export function bind<T>(token: Token<T>, create: () => T): Bind<T> {
  return { token, create };
}

export function screenRoute(path: string, screen: (args: RouteArguments) => ComponentChild): ModuleRoute {
  return { path, screen };
}

/** A route into a child module; a thunk, so modules may name each other before both exist. */
export function moduleRoute(path: string, module: () => Module): ModuleRoute {
  return { path, module };
}
