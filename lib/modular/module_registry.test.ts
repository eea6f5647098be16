/*
 * Tests the registry on its own: paths are registered and released by hand, with no router or
 * navigator. The cases follow one module from registration through lazy creation of its instances
 * to the release of its last path. Each test builds its own registry, because registrations,
 * instances and loaded classes all live in it.
 */
import { describe, expect, it, vi } from "vitest";
import { bind } from "./module";
import { ModuleRegistry } from "./module_registry";
import { Closable, child, Disposable, frozenModule, home, Lazy, LazyKey } from "./module_testing";

/** A registry with `child` registered for each path given. */
function registryWith(...paths: string[]) {
  const registry = new ModuleRegistry();
  // Child gets a single registration with one entry per path, so no paths leave it unregistered
  // and a repeated path counts twice.
  for (const path of paths) registry.register(child, path);
  return registry;
}

describe("ModuleRegistry", () => {
  it("creates nothing before it is asked for, then one instance per registration", () => {
    const create = vi.fn(() => new Disposable());
    const module = frozenModule("Eager", [bind(Disposable, create)]);
    const registry = new ModuleRegistry();
    registry.registerForRun(module);
    expect(create).not.toHaveBeenCalled();
    // Two calls are compared: the first stores the instance under its binding, the second finds it
    // there.
    expect(registry.get(Disposable)).toBe(registry.get(Disposable));
    expect(create).toHaveBeenCalledOnce();
  });

  it.each([
    ["a type no registered module provides", () => registryWith().get(Disposable), "provides Disposable."],
    ["a type from a module that is not registered", () => registryWith().get(Disposable, child), "in Child"],
    [
      "a named module that does not bind it, while another does",
      () => {
        const registry = registryWith("/child");
        registry.register(home, "/child");
        // Naming a module confines the search to its own binds, so the one in child does not help
        // even though it is registered.
        return registry.get(Disposable, home);
      },
      "in Home",
    ],
  ])("fails for %s", (_, get, message) => {
    expect(get).toThrow(message);
  });

  it("releases a module with its last path, disposing what it made and ignoring failures", () => {
    const registry = registryWith("/child", "/child/inner");
    const disposable = registry.get(Disposable, child);
    const closable = registry.get(Closable);
    // The list of paths shrinks from two entries to one, which keeps the registration and its
    // instances alive.
    registry.releasePath("/child");
    expect(registry.isRegistered(child)).toBe(true);
    expect(disposable.disposed).toBe(false);
    // Whatever an instance throws while being released is swallowed, so the remaining ones still
    // get their turn.
    expect(() => registry.releasePath("/child/inner")).not.toThrow();
    expect(registry.isRegistered(child)).toBe(false);
    expect(disposable.disposed).toBe(true);
    expect(closable.closed).toBe(1);
    registry.register(child, "/child");
    // The new registration began with an empty instance map, so get has to create again.
    expect(registry.get(Disposable, child)).not.toBe(disposable);
  });

  it("lets a detached module go at once and releases what it made only when told", () => {
    const registry = registryWith("/child");
    const disposable = registry.get(Disposable);
    const releaseDetached = registry.detachPath("/child");
    expect(registry.isRegistered(child)).toBe(false);
    expect(disposable.disposed).toBe(false);
    // The returned function holds the registration itself, so it can still reach the instances
    // after the registry has forgotten the module.
    releaseDetached();
    expect(disposable.disposed).toBe(true);
  });

  it("keeps a module registered for the run through every path", () => {
    const registry = new ModuleRegistry();
    registry.registerForRun(child);
    registry.register(child, "/");
    registry.releasePath("/");
    // The second release finds no entry for the path and does nothing; the entry for the whole run
    // has a key of its own and stays.
    registry.releasePath("/");
    expect(registry.isRegistered(child)).toBe(true);
  });

  it("loads a lazily bound type from the registered module that binds it, and only from there", async () => {
    const registry = new ModuleRegistry();
    // The method is async, so a missing binding shows as a rejected promise and not as a throw at
    // the call.
    await expect(registry.load(LazyKey)).rejects.toThrow("No registered module provides Lazy");
    registry.register(child, "/child");
    expect(() => registry.get(LazyKey)).toThrow("not loaded yet");
    await registry.load(LazyKey);
    expect(registry.get(LazyKey)).toBeInstanceOf(Lazy);
  });

  it("keeps a loaded class for its own run: past the module's release, never into a new registry", async () => {
    const registry = registryWith("/child");
    await registry.load(LazyKey);
    const first = registry.get(LazyKey);
    registry.releasePath("/child");
    registry.register(child, "/child");
    // Loaded classes are kept apart from registrations: the release dropped the instance but not
    // the class, so get succeeds without a second load.
    expect(registry.get(LazyKey)).not.toBe(first);
    expect(registry.get(LazyKey)).toBeInstanceOf(Lazy);

    expect(() => registryWith("/child").get(LazyKey)).toThrow("not loaded yet");
  });
});
