import { describe, expect, it } from "vitest";
import { customPageRoute, IOS_PAGE_DURATION } from "../simple_navigator/route";
import { Modular } from "./modular";
import { child, Disposable, LazyKey, root } from "./module_testing";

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
    await Modular.load(LazyKey);
    const last = Modular.get(Disposable);
    Modular.get(LazyKey);

    Modular.init(root);
    expect(Modular.isRegistered(child)).toBe(false);
    Modular.generateRoute("/child", undefined);
    expect(Modular.get(Disposable)).not.toBe(last);
    expect(() => Modular.get(LazyKey)).toThrow("not loaded yet");
  });
});
