// Runtime figures of the production build in Chromium, as a cheap phone: a 360 x 640
// touch screen with the CPU slowed down four times.
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { installTapObservers, playerTapFigures } from "./bench_taps.mjs";
import { findChromium, root } from "./setup.mjs";

const PORT = 4175;
const CPU_SLOWDOWN = 4;
const ROUNDS = 7;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function served() {
  const server = spawn("node", ["scripts/serve.mjs"], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT) },
  });
  await new Promise((resolve, reject) => {
    server.stdout.on("data", resolve);
    server.on("exit", reject);
  });
  return server;
}

/** Times one tap from the input event to the first frame that shows the pushed page, and counts long frames. */
function measureTap(page, buttonName, landmark) {
  return page.evaluate(
    ({ buttonName, landmark }) =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent === buttonName);
        const frames = [];
        let tapped = 0;
        let painted = 0;
        // performance.now(), not the frame's own time stamp, which can precede the tap.
        const frame = () => {
          const now = performance.now();
          frames.push(now);
          if (!painted && document.body.textContent.includes(landmark)) painted = now;
          if (now - tapped < 700) requestAnimationFrame(frame);
          else {
            const gaps = frames.slice(1).map((t, i) => t - frames[i]);
            resolve({ tapToPaint: painted - tapped, longFrames: gaps.filter((gap) => gap > 25).length });
          }
        };
        button.addEventListener(
          "click",
          () => {
            tapped = performance.now();
            requestAnimationFrame(frame);
          },
          { once: true, capture: true },
        );
        button.click();
      }),
    { buttonName, landmark },
  );
}

export async function runtimeFigures() {
  const server = await served();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await installTapObservers(page);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    // One match is finished already, so no rate card stands over a result screen.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
    await page.reload();
    await page.getByRole("button", { name: "CASAL" }).waitFor({ timeout: 10_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const taps = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [mode, landmark] = round % 2 ? ["AMIGOS", "ESCOLHER JOGADORES"] : ["CASAL", "ESCOLHER POMBINHOS"];
      taps.push(await measureTap(page, mode, landmark));
      await page.goBack();
      await page.waitForTimeout(600);
    }
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    await page.getByRole("button", { name: "CASAL" }).tap();
    const playerTaps = await playerTapFigures(page);
    return {
      playerTaps,
      tapToPaint: median(taps.map((tap) => tap.tapToPaint)),
      longFrames: median(taps.map((tap) => tap.longFrames)),
      heapAfterVisits: usedSize,
      visits: ROUNDS,
    };
  } finally {
    await browser.close();
    server.kill();
  }
}
