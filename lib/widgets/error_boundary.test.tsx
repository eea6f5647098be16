/*
 * Renders a failing component beside a working one, each in its own boundary from `guarded`, and
 * checks that the failure is logged but leaves no trace on screen.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { debugLogLines } from "../platform/debug_log";
import { guarded } from "./error_boundary";

/**
 * Throws while drawing, since a boundary does not catch errors from event handlers.
 */
const Broken = guarded((): preact.JSX.Element => {
  throw new Error("lost its picture");
});

const Counter = guarded(() => {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`tocou ${count}`}
    </button>
  );
});

afterEach(cleanup);

describe("guarded parts", () => {
  it("draw nothing in place of a failing part, while the rest of the screen keeps working", () => {
    const { container } = render(
      <main>
        <Broken />
        <Counter />
      </main>,
    );
    // The exact match also proves that the failed part added no text.
    expect(container.querySelector("main")?.textContent).toBe("tocou 0");
    expect(document.body.textContent).not.toContain("lost its picture");
    // A second count shows that the neighbour kept its state and its handler.
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("tocou 1");
    expect(debugLogLines()).toContain("A part of the screen failed: lost its picture");
  });
});
