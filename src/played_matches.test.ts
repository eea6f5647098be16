/*
 * Checks that the count of finished matches survives restarts of the app and that the rate-us card
 * comes due at the right counts. Each simulated run imports the counter afresh, so its in-memory
 * count is back at 0 while localStorage still holds what earlier runs wrote.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settleWrites, storedPreferences } from "./app/testing";

const stored = () => storedPreferences().stored("partidasJogadas");

/** A new run of the app over the same storage. */
async function newRun() {
  vi.resetModules();
  const counter = await import("./played_matches");
  // The module object is handed over whole: reading counter.partidasJogadas gives the current
  // value, where destructuring it would freeze a number.
  return { counter };
}

beforeEach(() => localStorage.clear());

describe("played-matches counter", () => {
  it("starts at 0 on a fresh install and stores 1 after the first match", async () => {
    const { counter } = await newRun();
    await counter.getPartidasJogadas();
    expect(counter.partidasJogadas).toBe(0);

    await counter.aumentarPartidasJogadas();
    expect(counter.partidasJogadas).toBe(1);
    expect(stored()).toBe(1);
  });

  it("counts before the call returns, so the rule right after it sees the new count", async () => {
    const { counter } = await newRun();
    await counter.getPartidasJogadas();

    // Not awaited yet: the load above opened the store, so the count must rise synchronously.
    const writing = counter.aumentarPartidasJogadas();
    expect(counter.partidasJogadas).toBe(1);
    expect(counter.isRateCardDue()).toBe(true);
    await writing;
  });

  it("counts up from the stored count even where nobody loaded it (the home screen's code never came)", async () => {
    storedPreferences().seed({ partidasJogadas: 7 });
    const { counter } = await newRun();
    // Nothing loaded the count, so memory still says 0; counting from it would store 1 instead of
    // 8.
    await counter.aumentarPartidasJogadas();
    expect(stored()).toBe(8);
    expect(counter.isRateCardDue()).toBe(false);
  });

  it("keeps five matches over several runs, with increments in quick succession", async () => {
    // 2 + 0 + 3 = 5; the run without matches shows that loading alone changes nothing.
    for (const matches of [2, 0, 3]) {
      const { counter } = await newRun();
      await counter.getPartidasJogadas();
      for (let i = 0; i < matches; i++) void counter.aumentarPartidasJogadas();
      // Pending writes must land before the next run reads the storage.
      await settleWrites();
    }
    const { counter } = await newRun();
    await counter.getPartidasJogadas();
    expect(counter.partidasJogadas).toBe(5);
    expect(stored()).toBe(5);
  });

  it.each([
    ["-3", 0],
    ["2.5", 0],
    ['"7"', 0],
    ["7", 7],
  ])("loads a stored %s as %d", async (raw, expected) => {
    // Written as raw text, so '"7"' arrives as a JSON string and not as a number.
    localStorage.setItem("CapacitorStorage.partidasJogadas", raw);
    const { counter } = await newRun();
    await counter.getPartidasJogadas();
    expect(counter.partidasJogadas).toBe(expected);
  });
});

it("offers the rate-us card after the 1st, 5th and 10th match", async () => {
  const { counter } = await newRun();
  // Imported after newRun() has reset the modules, so the stub below lands on the same device
  // instance that the rate card uses.
  const { device } = await import("@lib/platform/device");
  const { SimpleRateMyApp } = await import("@lib/simple_rate_my_app/simple_rate_my_app");
  device.isIOS = () => false;
  const offeredAfter: number[] = [];
  await counter.getPartidasJogadas();
  await SimpleRateMyApp.init({
    ruleToShow: counter.isRateCardDue,
    onShowAndroid: () => offeredAfter.push(counter.partidasJogadas),
  });

  for (let match = 1; match <= 10; match++) {
    void counter.aumentarPartidasJogadas();
    SimpleRateMyApp.show();
  }

  expect(offeredAfter).toEqual([1, 5, 10]);
});
