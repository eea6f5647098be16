/*
 * Walks the app as players would and lets axe examine each screen and dialog on the way, adding a
 * check of its own for button labels. Findings gather as lines that name their screen, and only
 * the end of a test asserts that there are none, so one run reports every screen it reached. The
 * steps depend on each other: each begins on the screen where the one before it ended.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, setRootFontSize, test, untilCardsRest } from "./fixtures";

/** What axe finds serious or critical on the screen as it stands; the palette's contrast is the design's. */
async function seriousFindings(page: Page, screen: string) {
  // Once every transition has ended, the screen is what a person meets.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  const { violations } = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  // Findings of a lower impact are dropped here. Each one kept becomes a line with the rule's id
  // and the selectors of the elements it hit, enough to find them from the failure message alone.
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${screen}: ${violation.id} (${violation.nodes.map((node) => node.target.join(" ")).join(", ")})`,
    )
    .concat(await labelsWithoutTheirText(page, screen));
}

/** Controls whose name leaves out the text they show, which voice control users say to reach them. */
function labelsWithoutTheirText(page: Page, screen: string) {
  // The function runs inside the page and cannot see this file's variables, so the screen's name
  // is handed over as an argument. Layers marked inert are skipped: they lie beneath the one in
  // use.
  return page.evaluate(
    (screen) =>
      [...document.querySelectorAll<HTMLElement>(".route-layer:not([inert]) button[aria-label]")]
        .filter((control) => {
          const shown = (control.textContent ?? "").trim().toLowerCase();
          // A button without text, an icon alone, passes. One that shows "Enviar" passes with the
          // label "Enviar comentário" and is reported with the label "Mandar"; case makes no
          // difference.
          return shown !== "" && !control.getAttribute("aria-label")!.toLowerCase().includes(shown);
        })
        .map(
          (control) =>
            `${screen}: "${control.getAttribute("aria-label")}" shows "${(control.textContent ?? "").trim()}"`,
        ),
    screen,
  );
}

async function finishMatch(page: Page) {
  const game = page.locator('[data-route="/game"]');
  const buttons = game.locator(".player-buttons button");
  await buttons.first().waitFor();
  // Ten phrases, voted for the first and second player in turn, so each gets five. With more
  // players the others get none. The next tap waits until the cards rest.
  for (let turn = 0; turn < 10; turn++) {
    await buttons.nth(turn % 2).tap();
    await untilCardsRest(page);
  }
  await expect(page.getByRole("button", { name: "Jogar Novamente" })).toBeVisible();
}

// 32 px is a text scale of 200 %, which the rate-us card's fitted texts follow.
for (const rootFontSize of [16, 32]) {
  test(`every screen and dialog at a root font size of ${rootFontSize} px: nothing serious or critical`, async ({
    app,
  }) => {
    test.setTimeout(90_000);
    // Collected over the whole walk, since an assertion at each screen would stop at the first one
    // with a finding.
    const findings: string[] = [];
    await setRootFontSize(app, rootFontSize);
    await app.goto("/");
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
    findings.push(...(await seriousFindings(app, "home")));

    await app.getByRole("button", { name: "CASAL" }).tap();
    findings.push(...(await seriousFindings(app, "couple set-up")));
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    findings.push(...(await seriousFindings(app, "couple game")));
    await finishMatch(app);
    // The first finished match brings the rate-us card.
    await expect(app.getByRole("dialog")).toBeVisible();
    findings.push(...(await seriousFindings(app, "rate-us card")));
    await app.getByRole("button", { name: "2 estrelas" }).tap();
    await app.getByRole("button", { name: "Avaliar" }).tap();
    findings.push(...(await seriousFindings(app, "rate-us feedback")));
    // One back must leave the feedback and show the result, which the next finding is named after.
    await app.goBack();
    findings.push(...(await seriousFindings(app, "couple result")));
    await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
    findings.push(...(await seriousFindings(app, "details")));
    await app.goBack();
    // This leaves the result screen, so that a single back reaches home, where AMIGOS is.
    await app.getByRole("button", { name: "Jogar Novamente" }).tap();
    await app.goBack();

    await app.getByRole("button", { name: "AMIGOS" }).tap();
    await app.getByRole("button", { name: /Adicionar jogador/ }).tap();
    await app.getByRole("button", { name: /Adicionar jogador/ }).tap();
    findings.push(...(await seriousFindings(app, "friends set-up")));
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    findings.push(...(await seriousFindings(app, "friends game")));
    await finishMatch(app);
    findings.push(...(await seriousFindings(app, "friends result")));
    expect(findings).toEqual([]);
  });
}

// Creates a real room, since the lobby with its QR code only comes once the room exists.
test("the room's form and lobby: nothing serious or critical", async ({ app }) => {
  const findings: string[] = [];
  await app.goto("/");
  await app.getByRole("button", { name: "Jogar em vários celulares" }).tap({ timeout: 8000 });
  await expect(app.getByRole("textbox", { name: "Seu nome" })).toBeVisible();
  findings.push(...(await seriousFindings(app, "room form")));
  await app.getByRole("textbox", { name: "Seu nome" }).fill("Ana");
  await app.getByRole("button", { name: "CRIAR SALA" }).tap();
  await expect(app.getByRole("img", { name: "QR code do link da sala" })).toBeVisible();
  findings.push(...(await seriousFindings(app, "room lobby")));
  expect(findings).toEqual([]);
});
