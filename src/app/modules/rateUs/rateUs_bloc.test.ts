/*
 * Tests the rate-us controller without drawing its card: each test gets a new RateUsBloc, spies in
 * place of the store review and the card's closing, and a spy on the mail. The flow under test
 * takes two accepted taps, where the first picks a stage from the stars and locks them, and the
 * second opens the store or sends the mail, then closes. The tap count lives in a module and not
 * in the controller, so newRun resets it and the tests that reopen a card do the same.
 */
import { bootApp, settleWrites, storedPreferences } from "@src/app/testing";
import { describe, expect, it, vi } from "vitest";

/** A fresh run with the card's controller, a spied mail and a spied store on the chosen platform. */
async function newRun({ ios = false } = {}) {
  const app = await bootApp();
  const { device } = await import("@lib/platform/device");
  const { installStoreReview } = await import("@lib/platform/store_review");
  const { AppBlocKey } = await import("@src/app/app_bloc_key");
  const { RateUsBloc } = await import("./rateUs_bloc");
  const { resetTapCount, tapCount } = await import("./rateUs_index");
  // Replaced before any tap, because the controller asks for the platform only at the second tap
  // of the store stage.
  device.isIOS = () => ios;
  const review = { requestReview: vi.fn(async () => {}), openStoreListing: vi.fn(async () => {}) };
  installStoreReview(review);
  await app.Modular.load(AppBlocKey);
  // The binding is loaded first because the controller fetches it synchronously when it sends. The
  // spy records the calls and still runs the real method.
  const enviar = vi.spyOn(app.Modular.get(AppBlocKey), "enviar");
  const bloc = new RateUsBloc();
  const closeCard = vi.fn();
  const tap = () => bloc.onTapRateUs(closeCard);
  // The controller does not wait for the never-again flag to be stored, so pending writes are
  // settled before the flag is read.
  const neverAgain = async () => {
    await settleWrites();
    return storedPreferences("srma_").stored("dontShowMore");
  };
  const values = () => ({
    starType: bloc.starType.value,
    rateUs: bloc.rateUs.value,
    locked: bloc.desactivateStars.value,
    cont: tapCount(),
  });
  // The counter is shared by every controller that uses the module, so it goes back to 0 before
  // the test's first tap.
  resetTapCount();
  return { ...app, bloc, review, enviar, closeCard, tap, neverAgain, values, resetTapCount };
}

describe("RateUsBloc", () => {
  it("starts a run with no star, the ask stage and free stars", async () => {
    const { values } = await newRun();
    // The two fives differ in meaning: starType 5 is no star chosen, and rateUs 5 is the ask
    // stage.
    expect(values()).toEqual({ starType: 5, rateUs: 5, locked: false, cont: 0 });
  });

  it("without a star only logs, and changes nothing", async () => {
    const { tap, values, closeCard, debugLogLines } = await newRun();
    tap();
    tap();
    expect(debugLogLines().filter((line) => line === "Não selecionou estrela")).toHaveLength(2);
    // The count stays 0 because a tap without a star returns before the counter advances.
    expect(values()).toEqual({ starType: 5, rateUs: 5, locked: false, cont: 0 });
    expect(closeCard).not.toHaveBeenCalled();
  });

  it("lets the stars change, each with a tick, until the first accepted tap, then ignores them", async () => {
    const { bloc, tap, values } = await newRun();
    const { installHaptics } = await import("@lib/platform/haptics");
    const tick = vi.fn();
    installHaptics({ tick });
    bloc.onTapChangeStarType(3);
    bloc.onTapChangeStarType(1);
    expect(values().starType).toBe(1);
    tap();
    bloc.onTapChangeStarType(4);
    // Index 1 is below the store threshold of 3, so the stage is 2. The later change to 4 is
    // dropped by the lock.
    expect(values()).toEqual({ starType: 1, rateUs: 2, locked: true, cont: 1 });
    // Three changes were asked for but only two tick: the lock is checked before the haptic call.
    expect(tick).toHaveBeenCalledTimes(2);
  });

  // The star index is one less than the number of stars, and the stage turns from feedback to
  // store between index 2 and index 3.
  it.each([
    { stars: 1, starType: 0, stage: 2 },
    { stars: 2, starType: 1, stage: 2 },
    { stars: 3, starType: 2, stage: 2 },
    { stars: 4, starType: 3, stage: 1 },
    { stars: 5, starType: 4, stage: 1 },
  ])(
    "with $stars stars the first tap shows stage $stage and acts on nothing",
    async ({ starType, stage }) => {
      const { bloc, tap, values, review, enviar, closeCard, neverAgain } = await newRun();
      bloc.onTapChangeStarType(starType);
      tap();
      expect(values()).toEqual({ starType, rateUs: stage, locked: true, cont: 1 });
      expect(
        [review.openStoreListing, review.requestReview, enviar, closeCard].map((spy) => spy.mock.calls),
      ).toEqual([[], [], [], []]);
      // Passes for a flag that is absent as well as for one stored as false.
      expect(await neverAgain()).not.toBe(true);
    },
  );

  it.each([
    { platform: "Android", ios: false, opened: "openStoreListing", notOpened: "requestReview" },
    { platform: "iOS", ios: true, opened: "requestReview", notOpened: "openStoreListing" },
  ] as const)(
    "in the store stage on $platform the second tap opens the review, switches the prompt off and closes",
    async ({ ios, opened, notOpened }) => {
      const { bloc, tap, review, enviar, closeCard, neverAgain } = await newRun({ ios });
      bloc.onTapChangeStarType(4);
      tap();
      tap();
      // The table is declared as const, so opened and notOpened are typed as keys of review and
      // can index it.
      expect(review[opened]).toHaveBeenCalledTimes(1);
      expect(review[notOpened]).not.toHaveBeenCalled();
      expect(enviar).not.toHaveBeenCalled();
      expect(closeCard).toHaveBeenCalledTimes(1);
      expect(await neverAgain()).toBe(true);
    },
  );

  it.each([0, 1, 2])(
    "in the feedback stage with starType %i the second tap mails starType + 1 stars and closes at once",
    async (starType) => {
      const { bloc, tap, review, enviar, closeCard, neverAgain } = await newRun();
      bloc.onTapChangeStarType(starType);
      tap();
      tap();
      // Closed in the same turn: neither the mail nor the stored flag is waited for.
      expect(closeCard).toHaveBeenCalledTimes(1);
      // The mail takes a number of stars, not an index: starType 0 must arrive as 1, and starType
      // 2 as 3.
      expect(enviar.mock.calls).toEqual([[starType + 1]]);
      expect(review.openStoreListing).not.toHaveBeenCalled();
      expect(await neverAgain()).toBe(true);
    },
  );

  it("reopened after one accepted tap, shows the same stage locked; its first tap only counts, the second acts", async () => {
    const { bloc, tap, values, enviar, closeCard, resetTapCount } = await newRun();
    bloc.onTapChangeStarType(1);
    tap();
    resetTapCount(); // the card is closed and opened again
    bloc.onTapChangeStarType(4);
    // The reset touches only the counter. Star, stage and lock stay in the controller, so the
    // change to index 4 is ignored.
    expect(values()).toEqual({ starType: 1, rateUs: 2, locked: true, cont: 0 });
    tap();
    expect(values().cont).toBe(1);
    expect(enviar).not.toHaveBeenCalled();
    tap();
    expect(enviar.mock.calls).toEqual([[2]]);
    expect(closeCard).toHaveBeenCalledTimes(1);
  });

  it("counts a third tap that reaches a card not yet gone as a first one, and a fourth acts again", async () => {
    const { bloc, tap, values, enviar } = await newRun();
    bloc.onTapChangeStarType(0);
    tap();
    tap();
    // The counter goes 1, 2, then back to 1, and only a count of 2 acts. The closing spy removes
    // nothing, so the controller can still be tapped.
    tap();
    expect(values().cont).toBe(1);
    expect(enviar).toHaveBeenCalledTimes(1);
    tap();
    expect(enviar).toHaveBeenCalledTimes(2);
  });
});
