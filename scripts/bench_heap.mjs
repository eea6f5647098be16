// The JS heap after many matches against the heap after one: a leak shows as growth.
// Playwright's clock stands in for the waits, so 500 matches take minutes, not hours.
import { onPhone } from "./bench_phone.mjs";

const GUARD_MS = 520;
const TRANSITION_MS = 450;
/** A page that a tap uncovers takes taps again this long after the transition. */
const UNCOVERED_CALM_MS = 50;
/** Longer than any work the app leaves for an idle moment (at most 1.5 s after it was asked for). */
const AT_REST_MS = 2000;

/**
 * After a garbage collection: V8's used heap, and the live objects alone. The used heap also holds the
 * code the engine compiles as the same screens come again, which grows for a while with no leak; so do
 * the lists of which compiled code depends on which object shape (`dependent_code`), counted with it.
 */
async function heapAfterGarbageCollection(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const [typeNames] = snapshot.meta.node_types;
  const [edgeTypes] = snapshot.meta.edge_types;
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const [edgeType, edgeName, edgeTo] = ["type", "name_or_index", "to_node"].map((name) =>
    edgeFields.indexOf(name),
  );
  const codeDependencies = new Set();
  for (let edge = 0; edge < edges.length; edge += edgeFields.length) {
    const named = ["property", "internal", "context", "shortcut", "weak"].includes(
      edgeTypes[edges[edge + edgeType]],
    );
    if (named && strings[edges[edge + edgeName]] === "dependent_code")
      codeDependencies.add(edges[edge + edgeTo]);
  }
  let objects = 0;
  for (let node = 0; node < nodes.length; node += fields.length)
    if (typeNames[nodes[node + type]] !== "code" && !codeDependencies.has(node))
      objects += nodes[node + size];
  return { usedSize, objects };
}

/** Clicks a button of the top screen by its text, as a tap would end. */
const click = (page, text) =>
  page.evaluate((text) => {
    const layers = document.querySelectorAll(".route-layer:not([inert])");
    const top = layers[layers.length - 1];
    const button = [...(top?.querySelectorAll("button") ?? [])].find((each) => each.textContent === text);
    if (!button) throw new Error(`no "${text}" on the top screen`);
    button.click();
  }, text);

/**
 * Lets the work a match leaves for later end before the heap is read: what waits for the page to be
 * idle or for a timer runs by the fake clock, what waits for the browser (a picture's encoding, a
 * fetch) by the real one. Read earlier, the same match count would find it done in one run and not
 * in the next.
 */
async function untilAtRest(page) {
  await page.clock.runFor(AT_REST_MS);
  await page.waitForTimeout(AT_REST_MS);
  await page.clock.runFor(AT_REST_MS);
}

/** One couple match from the set-up screen back to it: ten choices, the result, "Jogar Novamente". */
async function playMatch(page) {
  await click(page, "COMEÇAR");
  // The game screen's code and the decks arrive by real promises, the slide by the fake clock.
  await page.locator('[data-route="/game"] .player-buttons button').first().waitFor();
  await page.clock.runFor(TRANSITION_MS);
  for (let choice = 0; choice < 10; choice++) {
    await click(page, choice % 2 ? "Ela" : "Ele");
    await page.clock.runFor(GUARD_MS);
  }
  await click(page, "Jogar Novamente");
  await page.clock.runFor(TRANSITION_MS + UNCOVERED_CALM_MS);
}

/**
 * The engine optimises a function only once its inline caches have stayed unchanged for this many
 * calls (V8's default is 500): a function that a match calls once is optimised near match 600,
 * between the heap figure's two points. With the wait shortened, every function is optimised before
 * match 500, and what the used heap still gains after it is what a leak would gain.
 */
export const SHORT_TIER_UP_WAIT = "--minimum-invocations-after-ic-update=50";

/**
 * Heap after 1 match, after `settled` (once the engine has compiled what the matches run), after
 * `middle` and after `matches`, in one run of the served build at `origin`, its engine run with
 * `jsFlags`.
 */
export async function heapFigures(origin, { settled = 100, middle = 500, matches = 1000, jsFlags } = {}) {
  const prepare = (page) => page.clock.install();
  return onPhone(origin, { prepare, jsFlags }, async ({ page, cdp }) => {
    await page.clock.runFor(4500);
    await page.getByRole("button", { name: "CASAL" }).waitFor();
    await click(page, "CASAL");
    await page.getByRole("button", { name: "COMEÇAR" }).waitFor();
    await page.clock.runFor(TRANSITION_MS);
    let played = 0;
    const playUntil = async (count) => {
      for (; played < count; played++) await playMatch(page);
      await untilAtRest(page);
      return heapAfterGarbageCollection(cdp);
    };
    const afterOne = await playUntil(1);
    const afterSettled = await playUntil(settled);
    const afterMiddle = await playUntil(middle);
    const afterMany = await playUntil(matches);
    return { settled, middle, matches, afterOne, afterSettled, afterMiddle, afterMany };
  });
}
