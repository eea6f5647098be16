/*
 * Tests how the router turns paths into screens and pages, and how long the modules behind a page
 * stay registered. Plain resolution runs against a registry alone; the lifetime tests add a real
 * navigator under fake timers, since a page's exit takes time. The last group uses a tree with a
 * lazily routed module, where a path resolves only after ready or readyAll has fetched the
 * definition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../navigation/navigator_state";
import { iosPageRoute } from "../simple_navigator/route";
import { ModuleRegistry } from "./module_registry";
import { ModuleRouter, type PageRouteFactory } from "./module_router";
import { child, Disposable, home, lazilyRouted, root } from "./module_testing";

function routerWith(pageRoute: PageRouteFactory = iosPageRoute) {
  // The registry is returned along with the router so that a test can see what resolving a path
  // registered.
  const registry = new ModuleRegistry();
  const router = new ModuleRouter(root, registry, pageRoute);
  return { registry, router };
}

describe("ModuleRouter", () => {
  it.each([
    ["/", "splash"],
    ["/child", "child screen"],
    ["/child/inner", "inner screen"],
  ])("resolves %s through nested modules", (path, screen) => {
    expect(routerWith().router.resolve(path)?.screen(undefined)).toBe(screen);
  });

  // The last path shows that a prefix must end at a slash: /childish starts with /child but not
  // with /child/, so a module route at /child does not take it.
  it.each(["/nowhere", "/child/nowhere", "/childish"])(
    "resolves nothing for %s and registers nothing",
    (path) => {
      const { registry, router } = routerWith();
      expect(router.resolve(path)).toBeUndefined();
      expect(router.generateRoute(path, undefined)).toBeUndefined();
      // Modules are registered only after the walk has reached a screen, so a path that fails
      // halfway leaves nothing to undo.
      expect([registry.isRegistered(home), registry.isRegistered(child)]).toEqual([false, false]);
    },
  );

  it("registers every module a path passes through once per resolution, and the root for the run", () => {
    const { registry, router } = routerWith();
    expect(registry.isRegistered(root)).toBe(true);
    router.resolve("/child/inner");
    // The same path is entered twice in each module it passes, so one release still leaves an
    // entry and the second removes the module.
    router.resolve("/child/inner");
    registry.releasePath("/child/inner");
    expect([registry.isRegistered(home), registry.isRegistered(child)]).toEqual([true, true]);
    registry.releasePath("/child/inner");
    expect([registry.isRegistered(root), registry.isRegistered(home), registry.isRegistered(child)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ["/child", "child screen", false],
    ["/child/kept", "kept screen", true],
  ])("builds the page of %s with the page route it was given", (path, screen, reusable) => {
    // The spy still calls the real factory, so the calls are recorded and the page can be built.
    const pageRoute = vi.fn(iosPageRoute);
    const args = { players: 2 };
    const route = routerWith(pageRoute).router.generateRoute(path, args)!;
    expect(pageRoute).toHaveBeenCalledOnce();
    expect(route).toBe(pageRoute.mock.results[0].value);
    expect(route).toMatchObject({ name: path, arguments: args, reusable });
    expect(route.build()).toBe(screen);
  });

  describe("on the navigator", () => {
    beforeEach(() => {
      // Must come before the navigator is used, so that the timers of a page's exit are the fake
      // ones the tests advance.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    function navigate() {
      const { registry, router } = routerWith();
      const navigator = new NavigatorState(router.generateRoute);
      // Gives the stack a first page, so the pages under test have one beneath them to return to.
      navigator.pushNamed("/");
      return { registry, router, navigator };
    }

    it("gives a popped page's modules up at the pop, and disposes what it drew with after its exit", () => {
      const { registry, navigator } = navigate();
      navigator.pushNamed("/child");
      const first = registry.get(Disposable, child);
      navigator.pop();
      // Still within the exit of the first page: its modules were detached at the pop, but its
      // instances are not yet disposed.
      vi.advanceTimersByTime(100);
      navigator.pushNamed("/child");
      const second = registry.get(Disposable, child);
      expect(second).not.toBe(first);
      expect(first.disposed).toBe(false);
      // Brings the time since the pop to 500 ms, past the end of the exit.
      vi.advanceTimersByTime(400);
      expect(first.disposed).toBe(true);
      expect(second.disposed).toBe(false);
      // Both pages used the same path, yet the late disposal works on the detached registration
      // and leaves the new page's instance alone.
      expect(registry.get(Disposable, child)).toBe(second);
    });

    it("keeps a replaced page's modules until its exit ends", () => {
      const { registry, router, navigator } = navigate();
      navigator.pushNamed("/child/inner");
      const held = registry.get(Disposable, child);
      navigator.pushReplacement(router.generateRoute("/", undefined)!);
      // A replaced page is not popped, so its path is still registered and the same instance is
      // found until the navigator removes the page.
      expect(registry.get(Disposable, child)).toBe(held);
      vi.advanceTimersByTime(400);
      expect(held.disposed).toBe(true);
      expect(registry.isRegistered(child)).toBe(false);
    });
  });

  describe("through a lazily routed module", () => {
    const lazyRouter = (load: () => Promise<typeof child>) =>
      new ModuleRouter(lazilyRouted(load), new ModuleRegistry(), iosPageRoute);

    it("resolves its paths once its definition has arrived, fetched once however many ask", async () => {
      const load = vi.fn(async () => child);
      const router = lazyRouter(load);
      // This path does not pass through the lazy module, so there is no promise to wait for.
      expect(router.ready("/")).toBeUndefined();
      // Resolving never starts a fetch; the walk just stops at the module that has not arrived.
      expect(router.resolve("/child/inner")).toBeUndefined();
      // The second call finds the first one's promise still pending and shares it, hence the
      // single load.
      await Promise.all([router.ready("/child"), router.ready("/child/inner")]);
      expect(load).toHaveBeenCalledOnce();
      expect(router.ready("/child/inner")).toBeUndefined();
      expect(router.resolve("/child/inner")?.screen(undefined)).toBe("inner screen");
    });

    it("fetches again after a fetch that failed", async () => {
      const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(child);
      const router = lazyRouter(load);
      // The failure reaches the caller and also removes the stored promise, without which each
      // later call would get the same rejection.
      await expect(router.ready("/child")).rejects.toThrow("offline");
      expect(router.resolve("/child")).toBeUndefined();
      await router.ready("/child");
      expect(load).toHaveBeenCalledTimes(2);
      expect(router.resolve("/child")?.screen(undefined)).toBe("child screen");
    });

    it("has every lazily routed module of the tree fetched by readyAll", async () => {
      const router = lazyRouter(async () => child);
      await router.readyAll();
      expect(router.ready("/child/kept")).toBeUndefined();
      // The walk lists modules from the root down, and reaching Child shows that its definition
      // has arrived.
      expect(router.modulesOf("/child/kept").map((module) => module.name)).toEqual([
        "LazyRoot",
        "LazyHome",
        "Child",
      ]);
    });
  });
});
