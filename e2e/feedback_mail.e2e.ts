import { randomUUID } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { simpleParser } from "mailparser";
import { composer } from "./composing_keyboard";
import { expect, type Page, test } from "./fixtures";
import { card, type FeedbackStars, feedbackStage, firstMatchCard, home, stored } from "./rate_us_steps";

// Where playwright.config.ts has the relay write its .eml files; other workers' mails land there too.
const MAIL_FOLDER = fileURLToPath(new URL("../test-reports/mail", import.meta.url));

interface ReceivedMail {
  subject: string;
  text: string;
}

async function receivedMails(): Promise<ReceivedMail[]> {
  const names = await readdir(MAIL_FOLDER).catch(() => [] as string[]);
  return Promise.all(
    names
      .filter((name) => name.endsWith(".eml"))
      .map(async (name) => {
        const mail = await simpleParser(await readFile(join(MAIL_FOLDER, name)));
        // A plain-text body ends its last line; that line end is the message's own, not the comment's.
        return { subject: mail.subject ?? "", text: (mail.text ?? "").replace(/\n$/, "") };
      }),
  );
}

/** The mails in the relay's folder that `belongs` picks out as this test's own. */
const mailsWhere = async (belongs: (mail: ReceivedMail) => boolean) =>
  (await receivedMails()).filter(belongs);

/** The one mail `belongs` picks out, once it has arrived. */
async function arrivedMail(belongs: (mail: ReceivedMail) => boolean): Promise<ReceivedMail> {
  await expect.poll(async () => (await mailsWhere(belongs)).length, { timeout: 10_000 }).toBe(1);
  return (await mailsWhere(belongs))[0];
}

/** The subject is `head`, then " - (", a random number from 0 up to 1, and ")". */
function expectSubject(subject: string, head: string) {
  const [, before, random] = /^(.*) - \(([^()]+)\)$/.exec(subject) ?? [];
  expect(before).toBe(head);
  expect(Number(random)).toBeGreaterThanOrEqual(0);
  expect(Number(random)).toBeLessThan(1);
}

const starsOf = (stars: FeedbackStars) => Number.parseInt(stars, 10);

async function send(app: Page) {
  await app.getByRole("button", { name: "Enviar" }).tap();
  await expect(card(app)).toHaveCount(0);
}

/** The subject of the next mail the app posts to the relay, whatever becomes of the request. */
function postedSubject(app: Page): Promise<string> {
  return app
    .waitForRequest((request) => request.url().endsWith("/api/feedback") && request.method() === "POST")
    .then((request) => request.postDataJSON().subject);
}

test.describe("a comment", () => {
  const cases: { stars: FeedbackStars; typed: (unique: string) => string }[] = [
    { stars: "2 estrelas", typed: (unique) => `Mais frases, por favor ${unique}` },
    // Blanks around it belong to the comment: only a blank comment changes the mail.
    { stars: "1 estrela", typed: (unique) => `  Linha um ${unique}\n\tlinha dois  ` },
  ];
  for (const { stars, typed } of cases) {
    test(`with ${stars}: the mail has the plain subject, the star line, a blank line and the comment`, async ({
      app,
    }) => {
      const comment = typed(randomUUID());
      await firstMatchCard(app);
      const field = await feedbackStage(app, stars);
      await field.tap();
      await field.pressSequentially(comment);
      await send(app);
      const mail = await arrivedMail((mail) => mail.text.includes(comment));
      expectSubject(mail.subject, "Tevanu Feedback");
      expect(mail.text).toBe(`Estrelas = ${starsOf(stars)}\n\n${comment}`);
    });
  }
});

test.describe("a blank comment", () => {
  const cases: { stars: FeedbackStars; typed: string }[] = [
    { stars: "3 estrelas", typed: "" },
    { stars: "2 estrelas", typed: "  \n  " },
  ];
  for (const { stars, typed } of cases) {
    test(`${JSON.stringify(typed)} with ${stars}: the subject has the star count, the text is empty`, async ({
      app,
    }) => {
      await firstMatchCard(app);
      const field = await feedbackStage(app, stars);
      await field.tap();
      if (typed) await field.pressSequentially(typed);
      const posted = postedSubject(app);
      await send(app);
      // The random part tells this mail from the other workers' ones.
      const subject = await posted;
      const mail = await arrivedMail((mail) => mail.subject === subject);
      expectSubject(mail.subject, `Tevanu Feedback - Estrelas = ${starsOf(stars)}`);
      expect(mail.text).toBe("");
    });
  }
});

test("a comment typed through a composing keyboard is the one the mail carries, its last word too", async ({
  app,
}) => {
  const unique = randomUUID();
  await firstMatchCard(app);
  const field = await feedbackStage(app, "2 estrelas");
  await field.tap();
  await app.keyboard.type(`${unique} Voc`);
  const keyboard = await composer(app);
  // An accent from a dead key, then a word the keyboard is still composing when "Enviar" is tapped.
  await keyboard.compose("´");
  await keyboard.commit("ê");
  await app.keyboard.type("s são ");
  await keyboard.compose("d");
  await keyboard.compose("dem");
  await keyboard.compose("demai");
  await keyboard.compose("demais");
  await send(app);
  const mail = await arrivedMail((mail) => mail.text.includes(unique));
  expect(mail.text).toBe(`Estrelas = 2\n\n${unique} Vocês são demais`);
});

test.describe("offline at 'Enviar'", () => {
  test.use({ expectedErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test("the mail is kept, delivered once the connection is back, and only once", async ({
    app,
    context,
    debugLines,
  }) => {
    const sentLines = () => debugLines.filter((line) => line === "Message sent.");
    const comment = `Sem rede ${randomUUID()}`;
    const ours = (mail: ReceivedMail) => mail.text.includes(comment);
    await firstMatchCard(app);
    const field = await feedbackStage(app, "2 estrelas");
    await field.tap();
    await field.pressSequentially(comment);
    await context.setOffline(true);
    const tried = postedSubject(app);
    await send(app);
    await tried;
    await expect.poll(async () => JSON.parse((await stored(app, "feedbackOutbox")) ?? "[]")).toHaveLength(1);
    expect(await mailsWhere(ours)).toEqual([]);
    expect(sentLines()).toEqual([]);

    await context.setOffline(false);
    const mail = await arrivedMail(ours);
    expect(mail.text).toBe(`Estrelas = 2\n\n${comment}`);
    await expect.poll(() => stored(app, "feedbackOutbox")).toBe("[]");
    // The next start sends whatever is still kept: nothing. Its pass over the outbox writes what it sends.
    await app.addInitScript(() => {
      const writes: string[] = [];
      Object.assign(window, { outboxWrites: writes });
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "CapacitorStorage.feedbackOutbox") writes.push(value);
        setItem.call(this, key, value);
      };
    });
    await app.reload();
    await home(app);
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { outboxWrites: string[] }).outboxWrites))
      .toEqual(["[]"]);
    expect(sentLines()).toHaveLength(1);
    expect(await mailsWhere(ours)).toHaveLength(1);
  });
});
