// Runtime figures of the production build in Chromium, as a cheap phone: a 360 x 640
// touch screen with the CPU slowed down four times.

import { onPhone } from "./bench_phone.mjs";
import {
  centreOf,
  installTapObservers,
  measuredTap,
  playerTapFigures,
  roomVoteFigures,
  tapFigures,
  untilTopTakesTaps,
} from "./bench_taps.mjs";

const CPU_SLOWDOWN = 4;
/** Pushes of the couple set-up and taps on its back button, alternating. */
const ROUNDS = 15;

/** Taps "CASAL" on the home screen and "Voltar" on the set-up screen it opens, in turns. */
async function pushAndPopFigures(page) {
  const pushes = [];
  const pops = [];
  const mode = page.getByRole("button", { name: "CASAL" });
  const back = page.locator('[data-route="/couple"]').getByRole("button", { name: "Voltar" });
  for (let round = 0; round < ROUNDS; round++) {
    await mode.waitFor();
    pushes.push(await measuredTap(page, await centreOf(mode)));
    await back.waitFor();
    pops.push(await measuredTap(page, await centreOf(back)));
    // Gone from the screen: removed, or kept hidden for the next push.
    await page.locator('[data-route="/couple"]:not([data-kept])').waitFor({ state: "detached" });
    // Home, uncovered by a tap, takes taps again a moment after the slide.
    await untilTopTakesTaps(page);
  }
  return { pushes: tapFigures(pushes), pops: tapFigures(pops) };
}

/**
 * Pushes and pops, the heap after them, the player taps of five matches, and a room's votes, on the
 * server at `origin`.
 */
export async function runtimeFigures(origin) {
  return onPhone(origin, { prepare: installTapObservers }, async ({ page, cdp }) => {
    await page.getByRole("button", { name: "CASAL" }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const { pushes, pops } = await pushAndPopFigures(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    await page.getByRole("button", { name: "CASAL" }).tap();
    const playerTaps = await playerTapFigures(page);
    // A reload brings home back, where the room starts.
    await page.reload();
    await page.getByRole("button", { name: "CASAL" }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    const roomVotes = await roomVoteFigures(page, origin);
    return { pushes, pops, playerTaps, roomVotes, heapAfterVisits: usedSize, visits: ROUNDS };
  });
}
