import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, vi } from "vitest";

// Without Vitest's globals, testing-library cannot register this itself: every test unmounts what it drew.
afterEach(cleanup);

// The debug log still keeps its lines for the tests that read them; only the console stays quiet, so a
// failure is not buried under them. Set before each test: restoreMocks undoes it after every one.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
