// npm run store:shots: the store listing's pictures, drawn from the production build in Chromium at
// the stores' phone sizes (Play 1080 x 1920, iPhone 6.9" 1320 x 2868) into store/screenshots/, and the
// Play feature graphic (1024 x 500). Each picture is checked for its exact size.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium, root } from "./setup.mjs";
import { joinAsPhone } from "./simulated_phone.mjs";

/**
 * The same number goes to the server as PORT in startServer, so the pages opened at ORIGIN and the
 * server listening there agree.
 */
const PORT = Number(process.env.STORE_SHOTS_PORT ?? 4177);
const ORIGIN = `http://127.0.0.1:${PORT}`;
// The address the room's link and QR code give, as a release's would.
const PUBLIC_URL = "https://tevanu.app/";
const OUT = join(root, "store/screenshots");

/** The stores' phone sizes as CSS pixels times the device's pixel ratio. */
const DEVICES = [
  { folder: "play", viewport: { width: 360, height: 640 }, scale: 3, size: [1080, 1920] },
  { folder: "iphone-6.9", viewport: { width: 440, height: 956 }, scale: 3, size: [1320, 2868] },
];

/** A PNG's width and height, from its header. */
function pngSize(file) {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Bytes 16 to 19 are therefore the width and 20 to 23 the height, both big-endian.
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

/**
 * Throws on the first picture of another size, which ends the run. For the Play phone a file must
 * read exactly 1080 x 1920. The line it logs drops the root folder from the path.
 */
function expectSize(file, [width, height]) {
  const [w, h] = pngSize(file);
  if (w !== width || h !== height) throw new Error(`${file} is ${w} x ${h}, not ${width} x ${height}`);
  console.log(`  ${file.slice(root.length)} ${w} x ${h}`);
}

function startServer(webBuild) {
  // Runs under the same Node binary as this script. The mail folder lies inside the temporary
  // build, so it goes when the build is removed.
  const child = spawn(process.execPath, ["scripts/serve.mjs"], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), WEB_BUILD: webBuild, MAIL_FOLDER: join(webBuild, "mail") },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Resolves with the child process once its output holds the "is served on" line. Output is
  // gathered over both streams, because one chunk may carry only part of that line.
  return new Promise((resolve, reject) => {
    let output = "";
    const collect = (chunk) => {
      output += chunk;
      if (output.includes(" is served on ")) resolve(child);
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    // Matters only before the promise settles: a server that ends early rejects with what it
    // printed. Once resolved, the exit that SIGTERM causes at the end of the run changes nothing.
    child.once("exit", () => reject(new Error(`The server ended: ${output}`)));
  });
}

/** The app as a returning player has it: one match played (no rate card due), some phrases of their own. */
async function openApp(context) {
  const page = await context.newPage();
  // An init script runs before the page's own scripts on every load, so the app finds this storage
  // at its first start. The check for partidasJogadas leaves storage alone when it is already
  // filled, as on the second page of the same context.
  await page.addInitScript(() => {
    if (localStorage.getItem("CapacitorStorage.partidasJogadas")) return;
    localStorage.setItem("CapacitorStorage.partidasJogadas", "1");
    localStorage.setItem(
      "CapacitorStorage.ownFriendsPhrases",
      JSON.stringify([
        "Quem é mais provável de chegar atrasado no próprio casamento?",
        "Quem conta a mesma história da viagem toda vez?",
        "Quem já dormiu no cinema?",
      ]),
    );
  });
  await page.goto(`${ORIGIN}/`);
  await page.getByRole("button", { name: "AMIGOS" }).waitFor({ timeout: 15_000 });
  // Evaluate awaits the promise, so no picture is taken while text still waits for its web font.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Waits for the screen to be at rest: transitions and card moves over. */
const settle = (page) => page.waitForTimeout(1200);

async function shoot(page, folder, name) {
  const file = join(OUT, folder, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Leaves the set-up screen with four named players. The screen is taken to start with two fields,
 * so only Caio and Duda (index 2 and 3) need a tap on "Adicionar jogador" first, and labels count
 * from 1.
 */
async function friendsSetUp(page) {
  await page.getByRole("button", { name: "AMIGOS" }).tap();
  for (const [index, name] of ["Ana", "Bia", "Caio", "Duda"].entries()) {
    if (index >= 2) await page.getByRole("button", { name: "Adicionar jogador" }).tap();
    await page.getByRole("textbox", { name: `Nome do jogador ${index + 1}` }).fill(name);
  }
  // Taps 5 pixels in from the corner of the main area, off the name fields. A failed tap is
  // swallowed, so the run goes on without it.
  await page
    .locator("main")
    .first()
    .tap({ position: { x: 5, y: 5 } })
    .catch(() => {});
}

/**
 * Takes a device's five pictures in one browser context, then checks their sizes. The screenshots
 * come out in device pixels: 360 x 640 at scale 3 gives 1080 x 1920, so viewport, scale and size
 * in DEVICES must change together.
 */
async function drawDevice(browser, { folder, viewport, scale, size }) {
  mkdirSync(join(OUT, folder), { recursive: true });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
  });
  const files = [];
  try {
    const page = await openApp(context);
    await settle(page);
    files.push(await shoot(page, folder, "1-inicio"));

    await friendsSetUp(page);
    await page.getByRole("button", { name: "Suas frases" }).tap();
    await page.getByRole("heading", { name: "SUAS FRASES" }).waitFor();
    await settle(page);
    // The numbers in the file names are not the order of shooting: this picture is 4, yet comes
    // before 2 and 3, because the phrases are opened from the set-up screen and the match starts
    // after it.
    files.push(await shoot(page, folder, "4-suas-frases"));
    // Tied to this route, so that a "Voltar" button of another screen still in the page cannot
    // match too; Playwright refuses to tap when a locator finds more than one element.
    await page.locator('[data-route="/own-phrases"]').getByRole("button", { name: "Voltar" }).tap();
    await settle(page);

    await page.getByRole("button", { name: "COMEÇAR" }).tap();
    const game = page.locator('[data-route="/game"]');
    // One vote for each of the ten rounds: Bia gets 4, Ana 3, Caio 2 and Duda 1, so no two players
    // tie. Each name must be one that friendsSetUp filled in.
    const order = ["Bia", "Ana", "Caio", "Bia", "Duda", "Bia", "Ana", "Caio", "Bia", "Ana"];
    // Waits for the round's own heading before voting, "1/10" for index 0 up to "10/10" for index
    // 9, so that a tap cannot land on the round before.
    for (const [round, name] of order.entries()) {
      await game
        .locator("h1")
        .filter({ hasText: `${round + 1}/10` })
        .waitFor();
      await page.waitForTimeout(600);
      // Rounds count from 0 here, so the picture shows "4/10", with three votes given and the
      // fourth still open.
      if (round === 3) files.push(await shoot(page, folder, "2-partida"));
      await game.getByRole("button", { name, exact: true }).tap();
    }
    await page.getByText("Parabéns,").waitFor();
    await settle(page);
    files.push(await shoot(page, folder, "3-resultado"));
    await page.close();

    // The room gets a new page in the same context, so the storage filled for the first page is
    // still there.
    files.push(await drawRoom(context, folder));
  } finally {
    await context.close();
  }
  // Reached only when every picture was taken: an error above leaves through the finally block and
  // skips the size check.
  for (const file of files) expectSize(file, size);
}

/** A room's lobby: this phone creates it, two simulated phones join it from here. */
async function drawRoom(context, folder) {
  const page = await openApp(context);
  await page.getByRole("button", { name: "Jogar em vários celulares" }).tap();
  await page.getByRole("textbox", { name: "Seu nome" }).fill("Ana");
  // The box says the gender it shows; a tap turns it.
  await page.getByRole("button", { name: "Gênero: Ele, você" }).tap();
  // The new label shows that the tap has taken effect, so the room is not created with the old
  // gender.
  await page.getByRole("button", { name: "Gênero: Ela, você" }).waitFor();
  await page.getByRole("button", { name: "CRIAR SALA" }).tap();
  // The simulated phones join with this code, so the white space around it in the markup has to
  // go.
  const code = (await page.locator(".room-code").textContent({ timeout: 10_000 })).trim();
  const phones = [];
  try {
    for (const [name, gender] of [
      ["Bia", "female"],
      ["Caio", "male"],
    ]) {
      // Each socket is kept as soon as its phone has joined. The phones are still connected when
      // the picture is taken, and if the second join fails, the finally block still closes the
      // first.
      phones.push((await joinAsPhone(ORIGIN, code, name, gender)).socket);
    }
    // Caio joins last, so the picture waits for his name to reach the list on this phone.
    await page.getByRole("list", { name: "Jogadores na sala" }).getByText("Caio").waitFor();
    await settle(page);
    return await shoot(page, folder, "5-sala");
  } finally {
    for (const socket of phones) socket.close();
    await page.close();
  }
}

/** Play's feature graphic: the icon's art, the name and what the game is, on the app's paper. */
async function drawFeatureGraphic(browser) {
  // No scale is given, so one CSS pixel is one picture pixel and the viewport is the exact size of
  // the graphic.
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 } });
  // The markup is set straight into a blank page, which has no address to resolve relative files
  // against. Fonts therefore go in as base64 and the icon as inline SVG.
  const font = (weight) =>
    readFileSync(
      join(root, `node_modules/@fontsource/quicksand/files/quicksand-latin-${weight}-normal.woff2`),
    ).toString("base64");
  const icon = readFileSync(join(root, "public/icon.svg"), "utf8");
  await page.setContent(`<!doctype html><html lang="pt-BR"><style>
    @font-face{font-family:Q;font-weight:700;src:url(data:font/woff2;base64,${font(700)})}
    @font-face{font-family:Q;font-weight:500;src:url(data:font/woff2;base64,${font(500)})}
    html,body{margin:0;width:1024px;height:500px;overflow:hidden;background:#EEEAEA;font-family:Q}
    body{display:flex;align-items:center;gap:56px;padding:0 72px;box-sizing:border-box;border-top:10px solid #E46069}
    svg{width:300px;height:300px;flex:none;border-radius:64px}
    h1{margin:0;font-size:92px;font-weight:700;color:#3F3D56;letter-spacing:1px}
    p{margin:14px 0 0;font-size:36px;font-weight:500;color:#3F3D56;line-height:1.3}
    b{color:#E46069}i{font-style:normal;color:#6076E4}
  </style><body>${icon}<div><h1>Tevanu</h1><p>Quem é mais provável de…?<br>O jogo de festa para<br><b>casais</b> e <i>amigos</i>.</p></div></body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const file = join(OUT, "play", "feature-graphic.png");
  await page.screenshot({ path: file });
  await page.close();
  expectSize(file, [1024, 500]);
}

/**
 * The build goes to a temporary folder of its own, so the project's usual output stays as it was;
 * the outer finally removes it even when a step fails.
 */
const build = mkdtempSync(join(tmpdir(), "tevanu-store-"));
try {
  console.log("Production build…");
  const built = spawnSync(
    "npx",
    ["vite", "build", "--outDir", build, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, VITE_PUBLIC_URL: PUBLIC_URL },
    },
  );
  // spawnSync does not throw when the command fails. The status is null if npx could not start or
  // was killed by a signal, so anything but 0 counts as a failure.
  if (built.status !== 0) throw new Error("The production build failed");
  const server = await startServer(build);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    for (const device of DEVICES) {
      console.log(`${device.folder}:`);
      await drawDevice(browser, device);
    }
    // Written into the "play" folder beside that phone's screenshots, under a name of its own.
    await drawFeatureGraphic(browser);
  } finally {
    await browser.close();
    server.kill("SIGTERM");
  }
} finally {
  rmSync(build, { recursive: true, force: true });
}
