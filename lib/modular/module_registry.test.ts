import { describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../navigation/navigator_state";
import { BindKey, bind, lazyBind, type Module, moduleRoute, screenRoute } from "./module";
import { ModuleRegistry } from "./module_registry";

class Disposable {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}
class Lazy {}
const LazyKey = new BindKey<Lazy>("Lazy");
class Closable {
  close = vi.fn(() => {
    throw new Error("already closed");
  });
}

const child: Module = {
  name: "Child",
  binds: [
    bind(Disposable, () => new Disposable()),
    bind(Closable, () => new Closable()),
    lazyBind(LazyKey, async () => Lazy),
  ],
  routes: [screenRoute("/", () => "child screen"), screenRoute("/inner", () => "inner screen")],
};
const home: Module = {
  name: "Home",
  binds: [],
  routes: [screenRoute("/", () => "splash"), moduleRoute("/child", () => child)],
};
const root: Module = { name: "Root", binds: [], routes: [moduleRoute("/", () => home)] };

function registry() {
  const modules = new ModuleRegistry();
  modules.init(root);
  return modules;
}

describe("ModuleRegistry", () => {
  it.each([
    ["/", "splash"],
    ["/child", "child screen"],
    ["/child/inner", "inner screen"],
  ])("resolves %s through nested modules", (path, screen) => {
    expect(registry().resolve(path)?.screen(undefined)).toBe(screen);
  });

  it.each(["/nowhere", "/child/nowhere", "/childish"])(
    "resolves nothing for %s and registers nothing",
    (path) => {
      const modules = registry();
      expect(modules.resolve(path)).toBeUndefined();
      expect(modules.isRegistered(child)).toBe(false);
    },
  );

  it("releases a module with its last path, disposing what it made and ignoring failures", () => {
    const modules = registry();
    modules.resolve("/child");
    modules.resolve("/child/inner");
    const disposable = modules.get(Disposable, child);
    const closable = modules.get(Closable);
    modules.releasePath("/child");
    expect(modules.isRegistered(child)).toBe(true);
    expect(disposable.disposed).toBe(false);
    expect(() => modules.releasePath("/child/inner")).not.toThrow();
    expect(disposable.disposed).toBe(true);
    expect(closable.close).toHaveBeenCalledOnce();
    modules.resolve("/child");
    expect(modules.get(Disposable, child)).not.toBe(disposable);
  });

  it("gives a popped page's modules up at the pop, and disposes what it drew with after its exit", () => {
    vi.useFakeTimers();
    try {
      const modules = registry();
      const navigator = new NavigatorState(modules.generateRoute);
      navigator.pushNamed("/");
      navigator.pushNamed("/child");
      const first = modules.get(Disposable, child);
      navigator.pop();
      vi.advanceTimersByTime(100);
      navigator.pushNamed("/child");
      const second = modules.get(Disposable, child);
      expect(second).not.toBe(first);
      expect(first.disposed).toBe(false);
      vi.advanceTimersByTime(400);
      expect(first.disposed).toBe(true);
      expect(second.disposed).toBe(false);
      expect(modules.get(Disposable, child)).toBe(second);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a replaced page's modules until its exit ends", () => {
    vi.useFakeTimers();
    try {
      const modules = registry();
      const navigator = new NavigatorState(modules.generateRoute);
      navigator.pushNamed("/");
      navigator.pushNamed("/child/inner");
      const held = modules.get(Disposable, child);
      navigator.pushReplacement(modules.generateRoute("/", undefined)!);
      expect(modules.get(Disposable, child)).toBe(held);
      vi.advanceTimersByTime(400);
      expect(held.disposed).toBe(true);
      expect(modules.isRegistered(child)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("creates nothing before it is asked for", () => {
    const create = vi.fn(() => new Disposable());
    const lazy: Module = {
      name: "Lazy",
      binds: [bind(Disposable, create)],
      routes: [screenRoute("/", () => "x")],
    };
    const modules = new ModuleRegistry();
    modules.init(lazy);
    expect(create).not.toHaveBeenCalled();
    expect(modules.get(Disposable)).toBe(modules.get(Disposable));
    expect(create).toHaveBeenCalledOnce();
  });

  it("loads a lazily bound type from the registered module that binds it, and only from there", async () => {
    const modules = registry();
    await expect(modules.load(LazyKey)).rejects.toThrow("No registered module provides Lazy");
    modules.resolve("/child");
    expect(() => modules.get(LazyKey)).toThrow("not loaded yet");
    await modules.load(LazyKey);
    expect(modules.get(LazyKey)).toBeInstanceOf(Lazy);
  });

  it("fails for a type no registered module provides", () => {
    expect(() => registry().get(Disposable)).toThrow("No registered module provides Disposable");
  });
});
