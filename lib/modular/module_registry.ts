import type { Bind, BindKey, Module, Token } from "./module";

interface Registration {
  readonly module: Module;
  /** One entry per live path through the module; the root holds one for the whole run. */
  readonly paths: string[];
  readonly instances: Map<Bind, unknown>;
}

/** Held by the root only, so no route's path ever releases it. */
const WHOLE_RUN = "\0root";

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
 * The container of one run: which modules are registered, the single instances
 * each made, and the classes lazily loaded so far. A module is registered while
 * a path through it is alive; with its last path gone it is released, and the
 * next registration starts it afresh. Module definitions are only read, so a
 * new registry starts clean.
 */
export class ModuleRegistry {
  private readonly registrations = new Map<Module, Registration>();
  private readonly loaded = new Map<BindKey<unknown>, new () => unknown>();

  /** Registers a module for as long as the registry lives. */
  registerForRun(module: Module): void {
    this.register(module, WHOLE_RUN);
  }

  /** Registers a module once more for a path; each call is undone by one `detachPath(path)`. */
  register(module: Module, path: string): void {
    let registration = this.registrations.get(module);
    if (!registration) {
      registration = { module, paths: [], instances: new Map() };
      this.registrations.set(module, registration);
    }
    registration.paths.push(path);
  }

  isRegistered(module: Module): boolean {
    return this.registrations.has(module);
  }

  /** The single instance of a type, from the named module or from any registered one. */
  get<T>(token: Token<T>, from?: Module): T {
    const found = this.binding(token, from);
    if (!found) {
      throw new Error(`No registered module provides ${token.name}${from ? ` in ${from.name}` : ""}.`);
    }
    const { registration, bound } = found;
    if (!registration.instances.has(bound)) registration.instances.set(bound, this.create(bound));
    return registration.instances.get(bound) as T;
  }

  /** The single instance of a type if one was made already; never makes one. */
  peek<T>(token: Token<T>): T | undefined {
    const found = this.binding(token);
    return found?.registration.instances.get(found.bound) as T | undefined;
  }

  /**
   * Brings the code of a lazily bound type from the registered module that binds
   * it, so that `get` can create it. The binding is found at the call, while the
   * route that needs it is on the stack.
   */
  async load<T>(key: BindKey<T>): Promise<void> {
    const bound = this.binding(key)?.bound;
    if (!bound) throw new Error(`No registered module provides ${key.name}.`);
    if (bound.create || this.loaded.has(key)) return;
    this.loaded.set(key, await bound.load!());
  }

  /** A route of this path is gone: remove the path once from every module, and release what it held. */
  releasePath(path: string): void {
    this.detachPath(path)();
  }

  /**
   * Removes the path once from every module. A module left without paths is no
   * longer found; its instances are released when the returned function runs,
   * so a page can let its modules go at once and its instances after its exit.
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

  private create<T>(bound: Bind<T>): T {
    if (bound.create) return bound.create();
    const Class = this.loaded.get(bound.token as BindKey<unknown>) as (new () => T) | undefined;
    if (!Class) throw new Error(`${bound.token.name} is not loaded yet: await Modular.load first.`);
    return new Class();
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
}
