import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, expect, vi } from "vitest";

// Without Vitest's globals, testing-library cannot register this itself: every test unmounts what it drew.
afterEach(cleanup);

// The debug log still keeps its lines for the tests that read them; only the console stays quiet, so a
// failure is not buried under them. Set before each test: restoreMocks undoes it after every one.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// A condition waited for may take longer than Vitest's 1 s on a loaded machine (a whole suite, or CI
// beside other work); a wait that is never met still fails, just later.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: 10_000, ...options },
  )) as typeof waitFor;

// Every key the app stores must be one the privacy policy names: the app's tests write them all.
const writtenKeys = new Set<string>();
// Node's environment (the server's and the scripts' tests) has no storage.
if (typeof Storage !== "undefined") {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    writtenKeys.add(key);
    return setItem.call(this, key, value);
  };
}
afterEach(async () => {
  const written = [...writtenKeys];
  writtenKeys.clear();
  if (!expect.getState().testPath?.includes("/src/")) return;
  const [{ WEB_PREFIX }, { STORED_ON_PHONE }] = await Promise.all([
    import("@lib/platform/preference_store"),
    import("@src/app/modules/home/modules/privacy/privacy_policy"),
  ]);
  const named = new Set(STORED_ON_PHONE.flatMap((stored) => stored.keys));
  const unnamed = written.filter(
    (key) => key.startsWith(WEB_PREFIX) && !named.has(key.slice(WEB_PREFIX.length)),
  );
  expect(unnamed, "stored keys that the privacy policy (STORED_ON_PHONE) does not name").toEqual([]);
});
