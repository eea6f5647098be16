/*
 * Checks which stack changes become screen reports and that a failing analytics call stays
 * harmless. Bare route definitions go straight to the observer's callbacks, with no navigator
 * involved, and a mock or a failing function stands in for the analytics service.
 */
import { describe, expect, it, vi } from "vitest";
import { debugLogLines } from "../platform/debug_log";
import { analyticsObserver } from "./analytics_observer";
import type { RouteDefinition } from "./route";

const route = (kind: "page" | "dialog", name?: string): RouteDefinition => ({
  kind,
  name,
  opaque: kind === "page",
  duration: 0,
  layers: [],
  build: () => null,
});

describe("analyticsObserver", () => {
  it("reports pages with a path that become current, and nothing for dialogs or pages without one", () => {
    const setCurrentScreen = vi.fn(async () => {});
    const observer = analyticsObserver({ setCurrentScreen });
    // The second argument is the page covered, replaced or uncovered; only didPop reports it, so
    // "/" and "/game" must not appear in the calls.
    observer.didPush?.(route("page", "/couple"), route("page", "/"));
    observer.didPush?.(route("dialog"), route("page", "/couple"));
    observer.didPop?.(route("dialog"), route("page", "/couple"));
    observer.didReplace?.(route("page"), route("page", "/game"));
    observer.didReplace?.(route("page", "/result"), route("page", "/game"));
    observer.didPop?.(route("page"), route("page", "/couple"));
    expect(setCurrentScreen.mock.calls).toEqual([["/couple"], ["/result"], ["/couple"]]);
  });

  it.each([
    ["rejects", "offline", (error: Error) => () => Promise.reject(error)],
    [
      "throws",
      "not configured",
      (error: Error) => () => {
        throw error;
      },
    ],
  ])("logs and ignores an analytics call that %s", async (_how, message, failing) => {
    const observer = analyticsObserver({ setCurrentScreen: failing(new Error(message)) });
    // The whole line is matched, error text included, so one case's entry does not count for the
    // other.
    const logged = () => debugLogLines().filter((line) => line === `analytics failed: Error: ${message}`);
    expect(() => observer.didPush?.(route("page", "/friends"), undefined)).not.toThrow();
    // A rejection is logged in a later microtask, a throw during didPush itself; waiting covers
    // both.
    await vi.waitFor(() => expect(logged()).toHaveLength(1));
  });
});
