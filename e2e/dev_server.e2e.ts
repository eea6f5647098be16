import { type ChildProcess, spawn } from "node:child_process";
import { expect, test } from "./fixtures";
import { ownPort } from "./own_server";

const PORT = ownPort(14);
let devServer: ChildProcess | undefined;

// One dev server on one port: the tests take turns on it.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // `npm run dev`: Vite, and the relay and the rooms behind its proxy.
  devServer = spawn(process.execPath, ["scripts/dev.mjs"], {
    env: { ...process.env, PORT: String(PORT), MAIL_FOLDER: "test-reports/mail" },
    stdio: "ignore",
  });
  let ended = false;
  devServer.once("exit", () => {
    ended = true;
  });
  // Up once it answers; its output colours the port, so it is not read.
  await expect
    .poll(
      async () =>
        !ended &&
        (await fetch(`http://127.0.0.1:${PORT}/`).then(
          (r) => r.ok,
          () => false,
        )),
      {
        timeout: 25_000,
      },
    )
    .toBe(true);
});

test.afterAll(() => {
  devServer?.kill("SIGTERM");
});

test("the dev server draws the game styled, in its fonts, with no policy violation", async ({ app }) => {
  // The dev server compiles each file at its first request.
  test.setTimeout(90_000);
  await app.goto(`http://127.0.0.1:${PORT}/`);
  const casal = app.getByRole("button", { name: "CASAL" });
  await expect(casal).toBeVisible({ timeout: 30_000 });
  const face = casal.locator(".app-text-button-face");
  await expect(face).toHaveCSS("font-family", /Quicksand/);
  await expect
    .poll(() => app.evaluate(() => document.fonts.check("26px Quicksand") && document.fonts.status))
    .toBe("loaded");
  // `check` is also true for a family the page has no face for, so a loaded Quicksand face is
  // looked for by name.
  expect(
    await app.evaluate(() =>
      [...document.fonts].some((f) => f.family === "Quicksand" && f.status === "loaded"),
    ),
  ).toBe(true);
});

test("the dev server's rooms take a new room", async ({ app }) => {
  test.setTimeout(90_000);
  await app.goto(`http://127.0.0.1:${PORT}/`);
  await app.getByRole("button", { name: "Jogar em vários celulares" }).tap({ timeout: 30_000 });
  await app.getByRole("textbox", { name: "Seu nome" }).fill("Ana", { timeout: 30_000 });
  await app.getByRole("button", { name: "CRIAR SALA" }).tap();
  await expect(app.locator(".room-code")).toHaveText(/^[A-Z2-9]{6}$/, { timeout: 15_000 });
  await expect(app.getByText("Esperando mais um jogador…")).toBeVisible();
});
