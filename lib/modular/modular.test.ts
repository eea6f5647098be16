/*
 * Exercises the module facade as a whole: the page look chosen at init, the clean start each init
 * gives, and pushes that must wait for a module's code. Modular is one shared object, so each test
 * calls init first, which replaces the registry and router and forgets a waiting push. The push
 * tests also place a real navigator in SimpleNavigator.key, because that is where a push ends up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../navigation/navigator_state";
import { customPageRoute, IOS_PAGE_DURATION } from "../simple_navigator/route";
import { SimpleNavigator } from "../simple_navigator/simple_navigator";
import { Modular } from "./modular";
import type { Module } from "./module";
import { child, Disposable, LazyKey, lazilyRouted, root } from "./module_testing";

describe("Modular", () => {
  it.each([
    [
      "the iOS-style page unless told",
      undefined,
      { surfaceClass: "route-ios", backSwipe: true, duration: IOS_PAGE_DURATION },
    ],
    ["the page route it is given", { pageRoute: customPageRoute }, { duration: 300 }],
  ])("draws every path in %s", (_, options, look) => {
    Modular.init(root, options);
    const route = Modular.generateRoute("/child", undefined)!;
    expect(route).toMatchObject({ kind: "page", name: "/child", ...look });
    expect(route.build()).toBe("child screen");
  });

  it("starts each run clean: no instance and no loaded class of the last one", async () => {
    Modular.init(root);
    Modular.generateRoute("/child", undefined);
    // Works only because generating the route has registered child; load looks for the binding
    // among registered modules.
    await Modular.load(LazyKey);
    const last = Modular.get(Disposable);
    Modular.get(LazyKey);

    Modular.init(root);
    expect(Modular.isRegistered(child)).toBe(false);
    Modular.generateRoute("/child", undefined);
    expect(Modular.get(Disposable)).not.toBe(last);
    // The module is registered again by now, so this fails for the missing class, which the old
    // registry kept to itself.
    expect(() => Modular.get(LazyKey)).toThrow("not loaded yet");
  });

  describe("pushing a path whose module's code is on its way", () => {
    afterEach(() => {
      SimpleNavigator.key.state = null;
    });

    function onNavigator(load: () => Promise<Module>) {
      Modular.init(lazilyRouted(load));
      const navigator = new NavigatorState(Modular.generateRoute);
      SimpleNavigator.key.state = navigator;
      navigator.pushNamed("/");
      const paths = () => navigator.stack.value.map((entry) => entry.route.name);
      return { paths };
    }

    it("pushes once it has come, one page for a storm of taps, and at once after", async () => {
      let arrive!: (module: Module) => void;
      // The resolver is captured when the first push calls the loader, so arrive must not be
      // called before a push.
      const { paths } = onNavigator(() => new Promise((resolve) => (arrive = resolve)));
      // The first call becomes the waiting push; the other two find it and only follow its
      // promise, so /child/inner is dropped although its path differs.
      const pushes = [Modular.to("/child"), Modular.to("/child"), Modular.to("/child/inner")];
      expect(paths()).toEqual(["/"]);
      arrive(child);
      await vi.waitFor(() => expect(paths()).toEqual(["/", "/child"]));
      // With the definition here no promise comes between, so the stack can be checked without
      // waiting.
      Modular.to("/child/inner");
      expect(paths()).toEqual(["/", "/child", "/child/inner"]);
      expect(pushes).toHaveLength(3);
    });

    it("pushes nothing when the code cannot come, and fetches it again at the next push", async () => {
      const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(child);
      const { paths } = onNavigator(load);
      await expect(Modular.to("/child")).resolves.toBeUndefined();
      expect(paths()).toEqual(["/"]);
      // Not awaited, since a successful push completes only when its page is popped.
      void Modular.to("/child");
      await vi.waitFor(() => expect(paths()).toEqual(["/", "/child"]));
    });
  });
});
