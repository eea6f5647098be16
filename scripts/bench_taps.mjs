// Player taps during matches, measured as browsers report them: the Event Timing duration of
// each tap's interaction (what INP is made of), and the frames after it.

const AFTER_TAP = 600;
const FRAME = 1000 / 60;
/** Taps with no Event Timing entry took under its 16 ms threshold; they count as 16. */
const UNREPORTED = 16;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Observers of interactions and long animation frames, for the page's whole life. */
export function installTapObservers(page) {
  return page.addInitScript(() => {
    const bench = { events: [], longFrames: [], frames: [], armedFor: 0 };
    window.__tapBench = bench;
    // The frames after a tap are counted from its press: a frame loop already running when the finger
    // comes down would hold the press back to the next frame, as no idle phone does.
    addEventListener(
      "pointerdown",
      () => {
        const spanMs = bench.armedFor;
        if (!spanMs) return;
        bench.armedFor = 0;
        const start = performance.now();
        const frame = (now) => {
          bench.frames.push(now);
          if (now - start < spanMs) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      true,
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.interactionId)
          bench.events.push({
            start: entry.startTime,
            duration: entry.duration,
            processing: entry.processingStart,
          });
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
    if (PerformanceObserver.supportedEntryTypes.includes("long-animation-frame"))
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          bench.longFrames.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }).observe({ type: "long-animation-frame", buffered: true });
  });
}

/** The centre of the first element a locator finds, where a finger would tap it. */
export async function centreOf(locator) {
  const box = await locator.first().boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Until the page on top takes taps: its entrance is over, and the calm after a tap that uncovered it. */
export const untilTopTakesTaps = (page) => page.locator(".route-layer[data-takes-taps]").waitFor();

/**
 * Taps at a point and reports its interaction's duration, the frames dropped after it, and the long
 * animation frames after it other than the tap's own frame, in which its handlers ran.
 */
export async function measuredTap(page, { x, y }) {
  const tappedAt = await page.evaluate((spanMs) => {
    window.__tapBench.frames = [];
    window.__tapBench.armedFor = spanMs;
    return performance.now();
  }, AFTER_TAP);
  await page.touchscreen.tap(x, y);
  // The span its frames are counted for, by the page's clock.
  await page.waitForFunction((end) => performance.now() >= end, tappedAt + AFTER_TAP + 100);
  return page.evaluate(
    ({ tappedAt, after, frame, unreported }) => {
      const bench = window.__tapBench;
      const within = (time) => time >= tappedAt && time < tappedAt + after;
      const events = bench.events.filter((event) => within(event.start));
      const durations = events.map((event) => event.duration);
      const ownFrame = (longFrame) =>
        events.some((event) => event.processing >= longFrame.start && event.processing < longFrame.end);
      const gaps = bench.frames.slice(1).map((time, i) => time - bench.frames[i]);
      return {
        duration: durations.length ? Math.max(...durations) : unreported,
        dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0),
        frames: Math.round(after / frame),
        longFrames: bench.longFrames.filter((longFrame) => within(longFrame.start) && !ownFrame(longFrame))
          .length,
      };
    },
    { tappedAt, after: AFTER_TAP, frame: FRAME, unreported: UNREPORTED },
  );
}

/** Five couple matches from the couple set-up: nine measured taps each, the tenth ends the match. */
export async function playerTapFigures(page, matches = 5) {
  const taps = [];
  for (let match = 0; match < matches; match++) {
    await page.getByRole("button", { name: "COMEÇAR" }).tap();
    const game = page.locator('[data-route="/game"]');
    await game.locator(".player-buttons button").first().waitFor();
    await untilTopTakesTaps(page);
    const buttons = game.locator(".player-buttons button");
    const centres = [await centreOf(buttons.nth(0)), await centreOf(buttons.nth(1))];
    for (let choice = 0; choice < 9; choice++) taps.push(await measuredTap(page, centres[choice % 2]));
    await page.touchscreen.tap(centres[0].x, centres[0].y);
    const again = page.getByRole("button", { name: "Jogar Novamente" });
    await again.waitFor();
    // Every fifth match the rate card comes up over the result; a tap beside it closes it.
    await page.waitForTimeout(800);
    const rateCard = page.getByRole("dialog", { name: "Avaliar o Tevanu" });
    if (await rateCard.count()) {
      await page.touchscreen.tap(4, 4);
      await rateCard.waitFor({ state: "detached" });
      await untilTopTakesTaps(page);
    }
    await again.tap();
    await page.getByRole("button", { name: "COMEÇAR" }).waitFor();
    await untilTopTakesTaps(page);
  }
  return tapFigures(taps);
}

/** What a set of measured taps comes to: duration percentiles, dropped frames per 30, long frames. */
export function tapFigures(taps) {
  const durations = taps.map((tap) => tap.duration);
  const frames = taps.reduce((sum, tap) => sum + tap.frames, 0);
  return {
    taps: taps.length,
    p50: percentile(durations, 50),
    p98: percentile(durations, 98),
    max: Math.max(...durations),
    droppedPer30: (30 * taps.reduce((sum, tap) => sum + tap.dropped, 0)) / frames,
    longFrames: taps.reduce((sum, tap) => sum + tap.longFrames, 0),
  };
}

/**
 * A room's votes: the page creates a room through its screens, `others` phones simulated from Node
 * join it, the page starts the match; each of the page's votes is measured as a player tap is, then
 * the others vote, so the phrase reveals and the next comes. The host starts `matches` matches.
 */
export async function roomVoteFigures(page, origin, { others = 2, matches = 2 } = {}) {
  const { askAsPhone, joinAsPhone } = await import("./simulated_phone.mjs");
  const serverOrigin = new URL(origin).origin;
  await page.getByRole("button", { name: "Jogar em vários celulares" }).tap();
  await page.getByRole("textbox", { name: "Seu nome" }).fill("Ana");
  await page.getByRole("button", { name: "Gênero: Ele, você" }).tap();
  await page.getByRole("button", { name: "CRIAR SALA" }).tap();
  const code = (await page.locator(".room-code").textContent({ timeout: 10_000 })).trim();

  const phones = [];
  try {
    for (let index = 0; index < others; index++) {
      phones.push(await joinAsPhone(serverOrigin, code, `Bot${index + 1}`, "female"));
    }

    const room = page.locator(".room-match");
    const counter = room.locator("h1");
    const taps = [];
    for (let match = 0; match < matches; match++) {
      await page.getByRole("button", { name: match === 0 ? "COMEÇAR" : "Jogar Novamente" }).tap();
      for (let round = 0; round < 10; round++) {
        await counter.filter({ hasText: `${round + 1}/10` }).waitFor({ timeout: 10_000 });
        await room.locator('.room-buttons[data-closed="false"]').waitFor({ timeout: 10_000 });
        // The card's move for the new phrase has ended, as before a player tap, and so has the match's
        // slide in over the lobby or the result: the buttons are at rest where the finger lands.
        await room.locator(".card-stack:not([data-animating])").waitFor();
        await room.evaluate((match) =>
          Promise.all(
            match
              .closest(".room-stage")
              .getAnimations()
              .map((slide) => slide.finished.catch(() => {})),
          ),
        );
        const buttons = room.locator(".player-buttons button");
        taps.push(await measuredTap(page, await centreOf(buttons.nth(round % 2))));
        for (const phone of phones) {
          const reply = await askAsPhone(phone.socket, { type: "vote", round, playerId: phone.id });
          if (!reply.ok) throw new Error(`A simulated player could not vote: ${reply.error}`);
        }
      }
      await page.getByRole("button", { name: "Jogar Novamente" }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(800);
    }
    return tapFigures(taps);
  } finally {
    for (const phone of phones) phone.socket.close();
  }
}
