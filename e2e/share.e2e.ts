import { readFile, writeFile } from "node:fs/promises";
import { expect, type Page, test, untilCardsRest } from "./fixtures";
import { home, playMatch } from "./rate_us_steps";

// Whole matches take a while on a loaded machine.
test.describe.configure({ timeout: 60_000 });

const FILE_NAME = "tevanu-resultado.png";
const SAVED = "Imagem salva e texto copiado.";
const share = (app: Page) => app.getByRole("button", { name: "Compartilhar" });

/** A run after a first match, so no rate card covers the result. */
async function open(app: Page) {
  // Registered before the navigation, so the stored count is there when the app's own scripts
  // first read it.
  await app.addInitScript(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
  await app.goto("/");
  await home(app);
}

async function playFriendsMatch(app: Page, names: string[]) {
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  // Counts on from the two players the set-up opens with: three names need one tap.
  for (let added = 2; added < names.length; added++) {
    await app.getByRole("button", { name: "Adicionar jogador" }).tap();
  }
  // The index starts at 0 and the labels at 1, so the first name goes into "Nome do jogador 1".
  for (const [n, name] of names.entries()) {
    await app.getByRole("textbox", { name: `Nome do jogador ${n + 1}` }).fill(name);
  }
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  // Without exact, a name would also match any button whose label merely contains it.
  const winner = app.locator('[data-route="/game"]').getByRole("button", { name: names[0], exact: true });
  // All ten taps go to the first name, which therefore wins every round. Waiting for the cards
  // each time keeps a tap from falling into the change of rounds.
  for (let tap = 0; tap < 10; tap++) {
    await winner.tap();
    await untilCardsRest(app);
  }
  await expect(app.getByRole("heading", { name: `Parabéns, ${names[0]}!` })).toBeVisible();
}

/**
 * Both groups below run these rows. The winner goes into the expected text, so it must be the name
 * that the row's own match lets win; for friends that is the first of the list.
 */
const MATCHES = [
  { mode: "couple", winner: "Ele", color: "rgb(228, 96, 105)", play: (app: Page) => playMatch(app) },
  {
    mode: "friends",
    winner: "Ana",
    color: "rgb(96, 118, 228)",
    play: (app: Page) => playFriendsMatch(app, ["Ana", "Bruno", "Caio"]),
  },
] as const;

/** The width and height a PNG's header gives. */
function pngSize(png: Buffer) {
  // Bytes 1 to 3 of the signature spell PNG. The signature takes 8 bytes, and the first chunk's
  // length and type take 4 each, so the width starts at 8 + 4 + 4 = 16 and the height at 20, both
  // big-endian.
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Taps on the control's centre, as fast as they come, for `ms`. */
async function tapStorm(app: Page, ms: number) {
  // The box is read once and the taps go to bare coordinates. A tap through the locator would
  // first wait for the control to be ready, which would slow the storm and hold back the very taps
  // that matter.
  const box = (await share(app).boundingBox())!;
  const until = Date.now() + ms;
  let taps = 0;
  for (; Date.now() < until; taps++) {
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  // On a slow machine a storm of a few taps would prove nothing, so the test fails instead of
  // passing for that reason.
  expect(taps).toBeGreaterThan(5);
}

interface RecordedShare {
  name: string;
  type: string;
  text: string;
  active: boolean;
  width?: number;
  height?: number;
  png?: string;
  closed?: boolean;
}

test.describe("with a share sheet that takes files", () => {
  test.beforeEach(async ({ app }) => {
    // A sheet that stays open for 1.5 s; each call is recorded with the picture it was given.
    await app.addInitScript(() => {
      const shares: RecordedShare[] = [];
      Object.assign(window, { shares });
      // Defined on the navigator object itself, where it hides the browser's own function of that
      // name on the prototype.
      const define = (name: string, value: unknown) =>
        Object.defineProperty(navigator, name, { configurable: true, value });
      // With no files this gives true as well, because every holds for an empty list.
      define("canShare", (data?: ShareData) => (data?.files ?? []).every((file) => file instanceof File));
      define("share", async ({ files = [], text = "" }: ShareData) => {
        const [file] = files;
        // The user activation is read before the first await, since it runs out with time and a
        // later reading would not describe the moment of the call.
        const call: RecordedShare = {
          name: file.name,
          type: file.type,
          text,
          active: navigator.userActivation.isActive,
        };
        // Recorded before the decoding starts, so a call counts even if its picture turns out to
        // be unreadable.
        shares.push(call);
        const picture = await createImageBitmap(file);
        const bytes = new Uint8Array(await file.arrayBuffer());
        // The bytes travel to the test as base64 text, which it turns back into a file. btoa needs
        // one character per byte, hence the mapping.
        Object.assign(call, {
          width: picture.width,
          height: picture.height,
          png: btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join("")),
        });
        // The call stays pending for longer than the 800 ms storm, so later taps meet a sheet that
        // is still open.
        await new Promise((closed) => setTimeout(closed, 1500));
        call.closed = true;
      });
    });
  });

  for (const match of MATCHES) {
    test(`${match.mode}: a storm of taps on "Compartilhar" shares one 1080 x 1350 picture with the winner's text`, async ({
      app,
      debugLines,
    }, testInfo) => {
      await open(app);
      await match.play(app);
      // The control lies over the page's top right, 40 x 40 at this size, in the mode's colour.
      const box = (await share(app).boundingBox())!;
      // On a page 360 px wide, 310 + 40 leaves 10 px on the right, the same as above the control.
      expect(box).toEqual({ x: 310, y: 10, width: 40, height: 40 });
      await expect(share(app).locator(".asset-image")).toHaveCSS("background-color", match.color);
      // The picture is drawn while the page is idle: by the page's next idle moment it is under way.
      await app.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 3000 })));
      await tapStorm(app, 800);
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { shares: unknown[] }).shares.length))
        .toBe(1);
      // Until the sheet has closed: no second share comes after it.
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { shares: RecordedShare[] }).shares[0].closed))
        .toBe(true);
      const shares = await app.evaluate(() => (window as unknown as { shares: RecordedShare[] }).shares);
      expect(shares).toHaveLength(1);
      const [shared] = shares;
      // The origin leaves out any path in the base address, and the shared text is expected to end
      // with it alone.
      const origin = new URL(testInfo.project.use.baseURL!).origin;
      // Only the listed fields are compared, so png and closed may be there too. The active flag
      // matters because browsers refuse navigator.share without a recent user gesture.
      expect(shared).toMatchObject({
        name: FILE_NAME,
        type: "image/png",
        width: 1080,
        height: 1350,
        text: `${match.winner} ganhou no Tevanu! ${origin}`,
        active: true,
      });
      // Kept beside the test's results, to be looked at.
      const picture = testInfo.outputPath(`${match.mode}-share-picture.png`);
      await writeFile(picture, Buffer.from(shared.png!, "base64"));
      await testInfo.attach("share picture", { path: picture, contentType: "image/png" });
      expect(debugLines).toContain(`share mode=${match.mode}`);
      // The notice belongs to the way without a sheet, so it must stay empty here.
      await expect(app.getByRole("status")).toHaveText("");
    });
  }
});

test.describe("without a share sheet", () => {
  test.beforeEach(async ({ app }) => {
    await app.addInitScript(() => {
      // The browser keeps these functions on the prototype, so they are deleted there; the app
      // then finds neither on navigator.
      Reflect.deleteProperty(Navigator.prototype, "share");
      Reflect.deleteProperty(Navigator.prototype, "canShare");
    });
    // The app has to write to the clipboard and the test reads it back, so both rights are granted
    // beforehand.
    await app.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  });

  for (const match of MATCHES) {
    test(`${match.mode}: "Compartilhar" downloads the picture, copies the text and says so for two seconds`, async ({
      app,
    }, testInfo) => {
      await open(app);
      await match.play(app);
      const downloads: string[] = [];
      // The list counts every download, while the promise below gives the first one. Both are set
      // up before the tap, as an event that comes earlier would be missed.
      app.on("download", (download) => downloads.push(download.suggestedFilename()));
      const download = app.waitForEvent("download");
      await share(app).tap();
      const status = app.getByRole("status");
      await expect(status).toHaveText(SAVED);
      // Taken a little after the notice came up, so the measured time falls short of the full two
      // seconds; the check therefore asks for 1500 ms.
      const shownAt = await status.evaluate(() => performance.now());
      // Not awaited here: the observer has to be watching before the text goes, while the test
      // carries on. Its time comes from the same page clock as shownAt, so delays in the test's
      // own process do not count.
      const goneAt = status.evaluate(
        (element) =>
          new Promise<number>((gone) =>
            new MutationObserver(() => {
              if (element.textContent === "") gone(performance.now());
            }).observe(element, { childList: true, subtree: true, characterData: true }),
          ),
      );
      const file = await download;
      expect(file.suggestedFilename()).toBe(FILE_NAME);
      // The path is given once the download has finished, so the whole file is there to read.
      expect(pngSize(await readFile((await file.path())!))).toEqual({ width: 1080, height: 1350 });
      const origin = new URL(testInfo.project.use.baseURL!).origin;
      expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
        `${match.winner} ganhou no Tevanu! ${origin}`,
      );
      // Taps while the notice shows save nothing more.
      await tapStorm(app, 600);
      await expect(status).toHaveText(SAVED);
      await expect(status).toHaveText("", { timeout: 3000 });
      // Shown for its two seconds, by the page's clock.
      expect((await goneAt) - shownAt).toBeGreaterThanOrEqual(1500);
      // Checked last, when the notice has gone, so a second download set off by the storm would be
      // in the list by now.
      expect(downloads).toEqual([FILE_NAME]);
    });
  }
});
