/*
 * Checks when the staged part of a page appears, by driving a real navigator on a fake clock. Each
 * test starts from a navigator freshly drawn at "/", then pushes or pops through the shared
 * SimpleNavigator key and steps time by hand. A page draws its name in a heading at once and a
 * second text inside Staged, so the two can be told apart.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigation/navigator_view";
import type { RouteDefinition } from "../navigation/route";
import { SimpleNavigator } from "../simple_navigator/simple_navigator";
import { Staged } from "./staged";

const FRAME = 16;

function page(name: string): RouteDefinition {
  return {
    kind: "page",
    opaque: true,
    name,
    duration: 300,
    layers: [],
    build: () => (
      <>
        <h1>{name}</h1>
        <Staged frames={2}>
          <p>{`${name} inside`}</p>
        </Staged>
      </>
    ),
  };
}

const shown = (name: string) => screen.queryByText(`${name} inside`) !== null;

describe("Staged", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    cleanup();
    render(<Navigator initialRoute="/" generateRoute={(path) => page(path)} pageBackground="#EEEAEA" />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws at once on a screen that does not slide in", () => {
    expect(shown("/")).toBe(true);
  });

  it("comes in the given frame after the one that starts the slide", () => {
    act(() => {
      SimpleNavigator.key.navigator.pushNamed("/next");
    });
    // Animation frame callbacks after the push: the first runs in the frame that starts the slide.
    const shownAfterCallbacks = [0, 1, 2, 3, 4].map((callbacks) => {
      if (callbacks > 0)
        act(() => {
          vi.advanceTimersByTime(FRAME);
        });
      return shown("/next");
    });
    expect(screen.getByText("/next")).toBeTruthy();
    // With frames={2} the callbacks count 1, 2, 3, and the third is the first above 2, so the text
    // is there from index 3 on.
    expect(shownAfterCallbacks).toEqual([false, false, false, true, true]);
  });

  it("draws nothing more once its screen is gone before its frame", () => {
    act(() => {
      SimpleNavigator.key.navigator.pushNamed("/next");
    });
    act(() => {
      SimpleNavigator.key.navigator.pop();
    });
    // A second is far past the third frame, so a request left running would have fired by now.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown("/next")).toBe(false);
    expect(shown("/")).toBe(true);
  });
});
