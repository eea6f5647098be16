/*
 * Runs the home controller in a booted app and checks what start-up and the mode taps set going.
 * Each test takes a new controller from newRun, calls it as the home page would, then looks at the
 * navigator or at spies on the services. Those services sit behind a dynamic import, and some also
 * behind an idle callback, so their effects are awaited with vi.waitFor.
 */
import { bootApp } from "@src/app/testing";
import { describe, expect, it, vi } from "vitest";

/** The home controller of a fresh run, with the services it starts spied on. */
async function newRun() {
  const app = await bootApp();
  const { HomeController } = await import("./home_controller");
  // The spies go on before the controller is handed out, so they catch what startUp or a tap
  // calls. vi.spyOn still runs the real method.
  const { SimpleRateMyApp } = await import("@lib/simple_rate_my_app/simple_rate_my_app");
  const { AdMobRepository } = await import("@src/data/repositories/ad_mob_repo");
  const { isRateCardDue } = await import("@src/played_matches");
  const init = vi.spyOn(SimpleRateMyApp, "init");
  const startAdMob = vi.spyOn(AdMobRepository, "startAdMob");
  const gatherConsent = vi.spyOn(AdMobRepository, "askConsent");
  return { ...app, home: app.Modular.get(HomeController), isRateCardDue, init, startAdMob, gatherConsent };
}

describe("HomeController", () => {
  it.each(["onShowAndroid", "onShowIOS"] as const)(
    "arms the rate prompt with the app's rule, and %s shows the rate card",
    async (callback) => {
      const { home, isRateCardDue, init, navigator } = await newRun();
      home.startUp();
      await vi.waitFor(() => expect(init).toHaveBeenCalledOnce());
      // The options startUpHome passed to init; calling them by hand spares the test from waiting
      // for the prompt to fall due.
      const options = init.mock.calls[0][0]!;
      // Nothing owed from an earlier match: the app's rule alone.
      expect(options.ruleToShow!()).toBe(isRateCardDue());
      options[callback]!();
      // Once the card's code is here.
      await vi.waitFor(() => expect(navigator.top?.route.kind).toBe("dialog"));
    },
  );

  it("asks for the ad consent when it first shows, before any mode is chosen", async () => {
    const { home, gatherConsent, startAdMob } = await newRun();
    home.startUp();
    await vi.waitFor(() => expect(gatherConsent).toHaveBeenCalledOnce());
    // Only openSetUp leads to startAdMob, so start-up alone must leave it uncalled.
    expect(startAdMob).not.toHaveBeenCalled();
  });

  it("builds both set-up pages ahead, hidden, once idle, and a mode tap shows the one built", async () => {
    const { home, navigator, startAdMob } = await newRun();
    home.startUp();
    const kept = () =>
      navigator.entries.value.filter((entry) => entry.phase === "kept").map((entry) => entry.route.name);
    // Sorted because the two prefetches may finish in either order.
    await vi.waitFor(() => expect(kept().sort()).toEqual(["/couple", "/friends"]));
    const built = navigator.entries.value.find((entry) => entry.route.name === "/couple");
    home.onTapCasal();
    // toBe compares identity: a second page built for the same route would fail here.
    expect(navigator.top).toBe(built);
    await vi.waitFor(() => expect(startAdMob).toHaveBeenCalledOnce());
  });

  it.each([
    ["onTapCasal", "/couple"],
    ["onTapAmigos", "/friends"],
  ] as const)("%s ticks, opens %s and starts the ad service", async (tap, path) => {
    const { home, startAdMob, navigator } = await newRun();
    const { installHaptics } = await import("@lib/platform/haptics");
    const tick = vi.fn();
    installHaptics({ tick });
    home[tap]();
    // The tick and the navigation happen within the tap itself, so neither is waited for; only the
    // ads come later, once idle.
    expect(tick).toHaveBeenCalledOnce();
    expect(navigator.top?.route.name).toBe(path);
    await vi.waitFor(() => expect(startAdMob).toHaveBeenCalledOnce());
  });
});
