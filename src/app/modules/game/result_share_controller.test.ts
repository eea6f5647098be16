// @vitest-environment node
import { debugLogLines } from "@lib/platform/debug_log";
import type { ShareOutcome, Sharing } from "@lib/platform/share";
import { GameType, User, UserGender } from "@src/domain/entities/user";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResultPictureContent } from "./picture/result_picture";
import {
  NOTICE_MS,
  PICTURE_FILE_NAME,
  ResultShareController,
  type ResultShareServices,
  readableAddress,
  SAVED_NOTICE,
  SAVED_PICTURE_ONLY_NOTICE,
  SHARE_FAILED_NOTICE,
  SHEET_WAIT_MS,
  shareText,
} from "./result_share_controller";

/**
 * Nothing in these tests decodes the image, so four bytes are enough; the file test compares only
 * its size and bytes.
 */
const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
/**
 * The trailing slash matters: the share text keeps it, while the picture's address loses it
 * through `readableAddress`.
 */
const ADDRESS = "https://tevanu.app/";

/**
 * Sets just what the controller reads of a user: the name's text, and the gender behind `isMale`.
 */
function player(name: string, gender: UserGender): User {
  const user = new User({ gender });
  user.name.text = name;
  return user;
}

/**
 * Builds new users in a new array at each call. `prepare` skips a result only when the game and
 * the very same array come again, so two calls of this count as two results.
 */
const ranked = () => [
  player("Ana", UserGender.female),
  player("Caio", UserGender.male),
  player("Bia", UserGender.female),
];

/** A share sheet that stays open until `close` is called with how it ended. */
function openSheet() {
  // Does nothing until `share` has been called; each call then puts in the function that settles
  // its own promise, so a later sheet replaces an earlier one.
  let close: (outcome: ShareOutcome | Error) => void = () => {};
  const share = vi.fn(
    () =>
      new Promise<ShareOutcome>((resolve, reject) => {
        close = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // Wrapped in a function so that `close` is looked up when the test calls it. Returning the
  // variable itself would hand out the first, empty function.
  return { share, close: (outcome: ShareOutcome | Error) => close(outcome) };
}

/**
 * What a test changes from the smooth route. A field left out gets the default in `setUp`: the
 * sheet takes the file and reports "shared", saving and copying work, and the picture is `PNG`.
 */
interface Fakes {
  takesFiles?: boolean | (() => boolean);
  share?: Sharing["share"];
  saving?: boolean;
  copyText?: () => Promise<void>;
  drawPicture?: (content: ResultPictureContent) => Promise<Blob>;
  logEvent?: ResultShareServices["logEvent"];
}

/**
 * Builds a controller on fakes and returns the mocks with it. `sharing()` gives the same object
 * each time, so the mocks count calls over several taps.
 */
function setUp(fakes: Fakes = {}) {
  const download = vi.fn((_file: File) => {});
  const copyText = vi.fn(fakes.copyText ?? (async (_text: string) => {}));
  const share = vi.fn(fakes.share ?? (async () => "shared" as const));
  const sharing: Sharing = {
    canShareFile: () => {
      // A function here is called at each check, which lets a case throw from `canShareFile`
      // itself.
      const takes = fakes.takesFiles ?? true;
      return typeof takes === "function" ? takes() : takes;
    },
    share,
    shareLink: async () => "shared",
    copyText,
    saving: fakes.saving === false ? undefined : { download },
  };
  // Idle work is kept here instead of run, so a test decides whether the page ever becomes idle
  // before the tap.
  const idle: (() => void)[] = [];
  const services = {
    sharing: () => sharing,
    address: () => ADDRESS,
    logEvent: vi.fn(fakes.logEvent ?? (async () => {})),
    drawPicture: vi.fn(fakes.drawPicture ?? (async () => PNG)),
    whenIdle: (work: () => void) => idle.push(work),
  };
  const controller = new ResultShareController(services);
  const runIdle = () => {
    // `splice(0)` empties the list before the work runs, so each piece runs once and work queued
    // meanwhile waits for the next `runIdle`.
    for (const work of idle.splice(0)) work();
  };
  return { controller, services, share, download, copyText, runIdle };
}

/**
 * Lets the pending promise steps run without moving the clock, so a notice or sheet wait that has
 * begun is still going afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Where the current test's log lines begin: the log may already hold lines from earlier tests, so
 * `newLogLines` skips that many.
 */
let logFrom = 0;
const newLogLines = () => debugLogLines().slice(logFrom);

beforeEach(() => {
  // The notice and the sheet wait are real `setTimeout` delays in the controller; with a fake
  // clock, tests can stop one millisecond before they end.
  vi.useFakeTimers();
  logFrom = debugLogLines().length;
});
afterEach(() => vi.useRealTimers());

describe("the share text and address", () => {
  // An empty address must also drop the space before it, so the text ends at the "!".
  it.each([
    ["Ana", "https://tevanu.app", "Ana ganhou no Tevanu! https://tevanu.app"],
    ["Ana", "", "Ana ganhou no Tevanu!"],
  ])("%s with %j: %j", (winner, url, text) => {
    expect(shareText(winner, url)).toBe(text);
  });

  it.each([
    ["https://tevanu.app/", "tevanu.app"],
    ["https://tevanu.app/jogo/", "tevanu.app/jogo"],
    ["http://127.0.0.1:4174", "127.0.0.1:4174"],
    ["", ""],
  ])("%j reads as %j", (url, readable) => {
    expect(readableAddress(url)).toBe(readable);
  });
});

describe("the picture", () => {
  it("is drawn once, when the page is idle, with the players in ranking order", async () => {
    const { controller, services, runIdle } = setUp();
    controller.prepare(GameType.friends, ranked());
    // A new array, so this is not skipped: it clears the picture and queues a second idle job.
    // Both jobs and the tap then get the one promise kept by `pictureFile`, hence a single
    // drawing.
    controller.prepare(GameType.friends, ranked());
    expect(services.drawPicture).not.toHaveBeenCalled();
    runIdle();
    await controller.share();
    expect(services.drawPicture).toHaveBeenCalledTimes(1);
    // The first of the ranking becomes the winner and the rest keep their order.
    expect(services.drawPicture).toHaveBeenCalledWith({
      game: GameType.friends,
      // Without phrases got, all three share the first place.
      winner: { name: "Ana", male: false, place: 1 },
      others: [
        { name: "Caio", male: true, place: 1 },
        { name: "Bia", male: false, place: 1 },
      ],
      appName: "Tevanu",
      address: "tevanu.app",
    });
  });

  it("is drawn at the tap where the page was never idle", async () => {
    const { controller, services, share } = setUp();
    controller.prepare(GameType.couple, ranked());
    // `runIdle` was not called, so `share` itself starts the drawing and waits for it.
    await controller.share();
    expect(services.drawPicture).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it("that failed to draw ahead is drawn again at the tap", async () => {
    const drawPicture = vi
      .fn<(content: ResultPictureContent) => Promise<Blob>>()
      .mockRejectedValueOnce(new Error("no canvas"))
      .mockResolvedValue(PNG);
    const { controller, share, runIdle } = setUp({ drawPicture });
    controller.prepare(GameType.couple, ranked());
    runIdle();
    // The failed drawing clears the kept picture in a promise step; that has to run before the
    // tap, or the tap would get the rejected promise.
    await flush();
    await controller.share();
    expect(drawPicture).toHaveBeenCalledTimes(2);
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe("a share", () => {
  // How the sheet ends, and what the players see and analytics hear of it.
  it.each([
    {
      route: "the sheet takes the file",
      fakes: {},
      shared: 1,
      saved: 0,
      copied: false,
      notice: undefined,
      event: true,
    },
    {
      route: "no sheet takes files",
      fakes: { takesFiles: false },
      shared: 0,
      saved: 1,
      copied: true,
      notice: SAVED_NOTICE,
      event: true,
    },
    {
      route: "the clipboard refuses the text",
      fakes: { takesFiles: false, copyText: () => Promise.reject(new Error("denied")) },
      shared: 0,
      saved: 1,
      copied: true,
      notice: SAVED_PICTURE_ONLY_NOTICE,
      event: true,
    },
    {
      route: "the user cancels the sheet",
      fakes: { share: async () => "cancelled" as const },
      shared: 1,
      saved: 0,
      copied: false,
      notice: undefined,
      event: false,
    },
    {
      route: "the sheet fails to open",
      fakes: { share: () => Promise.reject(new DOMException("no gesture", "NotAllowedError")) },
      shared: 1,
      saved: 1,
      copied: true,
      notice: SAVED_NOTICE,
      event: true,
    },
    {
      route: "the shells' sheet fails, with nowhere to save",
      fakes: { saving: false, share: () => Promise.reject(new Error("no activity")) },
      shared: 1,
      saved: 0,
      copied: true,
      notice: SHARE_FAILED_NOTICE,
      event: false,
    },
    {
      route: "the picture cannot be drawn (its code or the canvas)",
      fakes: { drawPicture: () => Promise.reject(new Error("no canvas")) },
      shared: 0,
      saved: 0,
      copied: true,
      notice: SHARE_FAILED_NOTICE,
      event: false,
    },
    {
      route: "the browser's canShare throws",
      fakes: {
        // This throws inside the async `sharePicture`, so it arrives as a rejection and ends like
        // a failed drawing: text copied, failure notice shown, nothing saved.
        takesFiles: () => {
          throw new TypeError("canShare");
        },
      },
      shared: 0,
      saved: 0,
      copied: true,
      notice: SHARE_FAILED_NOTICE,
      event: false,
    },
    {
      route: "nothing works, not even the clipboard",
      fakes: {
        drawPicture: () => Promise.reject(new Error("no canvas")),
        // The copy in the failure path swallows its own rejection, so the notice is still set.
        copyText: () => Promise.reject(new Error("denied")),
      },
      shared: 0,
      saved: 0,
      copied: true,
      notice: SHARE_FAILED_NOTICE,
      event: false,
    },
  ])("where $route", async ({ fakes, shared, saved, copied, notice, event }) => {
    // In the table, `shared`, `saved` and `copied` tell what was called, not what succeeded: a
    // sheet that rejects still counts 1, and a refused clipboard still has `copied: true`.
    const { controller, services, share, download, copyText } = setUp(fakes);
    controller.prepare(GameType.couple, ranked());
    // A saved picture's share lasts as long as its notice.
    void controller.share();
    await flush();
    expect(share).toHaveBeenCalledTimes(shared);
    expect(download).toHaveBeenCalledTimes(saved);
    expect(copyText.mock.calls).toEqual(copied ? [["Ana ganhou no Tevanu! https://tevanu.app/"]] : []);
    expect(controller.notice).toBe(notice);
    // The event follows a shared or saved picture; a cancelled or failed share returns or throws
    // before `logEvent` is reached.
    expect(services.logEvent.mock.calls).toEqual(event ? [["share", { mode: "couple" }]] : []);
  });

  it("gives the sheet the picture as a PNG file, with the winner's text", async () => {
    const { controller, share } = setUp();
    controller.prepare(GameType.friends, ranked());
    await controller.share();
    // The default `share` fake declares no parameters, but the mock still records the arguments it
    // was given; the cast names them.
    const [file, text] = share.mock.calls[0] as unknown as [File, string];
    expect([file.name, file.type, file.size]).toEqual([PICTURE_FILE_NAME, "image/png", PNG.size]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(await PNG.arrayBuffer()));
    expect(text).toBe("Ana ganhou no Tevanu! https://tevanu.app/");
  });

  it("shares the latest result, with its own picture, when one screen shows result after result", async () => {
    const { controller, share, services } = setUp();
    controller.prepare(GameType.friends, ranked());
    await controller.share();
    const [ana, caio, bia] = ranked();
    // The same players with Bia first. The new array makes `prepare` drop Ana's picture, so the
    // second tap draws again instead of sending the old file.
    controller.prepare(GameType.friends, [bia, caio, ana]);
    await controller.share();
    expect(share.mock.calls.map((call) => call[1])).toEqual([
      "Ana ganhou no Tevanu! https://tevanu.app/",
      "Bia ganhou no Tevanu! https://tevanu.app/",
    ]);
    expect(services.drawPicture.mock.calls.map(([content]) => content.winner.name)).toEqual(["Ana", "Bia"]);
  });

  it("cancelled is no failure: nothing in the log", async () => {
    const { controller } = setUp({ share: async () => "cancelled" });
    controller.prepare(GameType.couple, ranked());
    await controller.share();
    expect(newLogLines()).toEqual([]);
  });

  it.each([
    ["a sheet that fails", { saving: false, share: () => Promise.reject(new Error("no activity")) }],
    ["analytics that fail", { logEvent: () => Promise.reject(new Error("offline")) }],
  ])("logs %s, and the next tap shares again", async (_what, fakes: Fakes) => {
    const { controller, share } = setUp(fakes);
    controller.prepare(GameType.couple, ranked());
    // A failed share lasts as long as its notice.
    void controller.share();
    // Long enough for the failure notice to end and free the button. Where only analytics fail,
    // the share has ended long before, as `logEvent` is not awaited.
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    // Exactly one line in both cases: "share failed" for the sheet, which is rethrown as there is
    // no saving, and "analytics failed" for the event.
    expect(newLogLines()).toEqual([expect.stringMatching(/failed: Error: (no activity|offline)$/)]);
    void controller.share();
    await flush();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it("shows the notice of a saved picture for two seconds", async () => {
    const { controller } = setUp({ takesFiles: false });
    controller.prepare(GameType.couple, ranked());
    void controller.share();
    await flush();
    expect(controller.notice).toBe(SAVED_NOTICE);
    // At 1,999 ms the notice still stands; the next millisecond reaches `NOTICE_MS` and clears it.
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(controller.notice).toBe(SAVED_NOTICE);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.notice).toBeUndefined();
  });

  it("does nothing before the page has given its result", async () => {
    const { controller, services, share } = setUp();
    // Without `prepare` there is no result, so `share` returns before it touches any service.
    await controller.share();
    expect(services.drawPicture).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });
});

describe("a storm of taps", () => {
  it("opens one sheet while it is open; a tap after it has closed opens another", async () => {
    const sheet = openSheet();
    const { controller, share } = setUp({ share: sheet.share });
    controller.prepare(GameType.couple, ranked());
    // The first call marks the controller busy before its first `await`, so the other seven return
    // at once even though they start in the same turn.
    const taps = Array.from({ length: 8 }, () => controller.share());
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    sheet.close("shared");
    // The first tap's promise ends only after the busy mark is cleared, so waiting for it makes
    // the next tap count.
    await Promise.all(taps);
    void controller.share();
    await flush();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it("gives up on a sheet that never closes after ten seconds; the next tap opens another", async () => {
    // This promise never settles, so only the controller's own timer can end the share.
    const { controller, share } = setUp({ share: () => new Promise(() => {}) });
    controller.prepare(GameType.couple, ranked());
    void controller.share();
    await vi.advanceTimersByTimeAsync(SHEET_WAIT_MS - 1);
    // At 9,999 ms the wait is still on and this tap is ignored. One millisecond later the race
    // gives "unsettled", which frees the button with no notice and no saved file.
    void controller.share();
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    void controller.share();
    await flush();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it("saves one picture while its notice shows; a tap after it saves another", async () => {
    const { controller, download } = setUp({ takesFiles: false });
    controller.prepare(GameType.couple, ranked());
    void controller.share();
    for (let tap = 0; tap < 10; tap++) {
      // Steps of 199 ms put the ten taps between 199 and 1,990 ms, all inside the 2,000 ms notice
      // of the first save.
      await vi.advanceTimersByTimeAsync(NOTICE_MS / 10 - 1);
      void controller.share();
    }
    expect(download).toHaveBeenCalledTimes(1);
    // Moves the clock to 3,990 ms, past the end of the first notice, so the next tap is free to
    // save again.
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    void controller.share();
    await flush();
    expect(download).toHaveBeenCalledTimes(2);
  });
});
