/*
 * Checks with a mocked loader that a lazy screen survives one failed fetch: its placeholder stays
 * up until the window's online event starts a second fetch.
 */
import { act, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazy_screen";

const Loaded = () => <p>loaded</p>;

describe("lazyScreen", () => {
  it("draws its placeholder while the code cannot be fetched, and fetches again when the network returns", async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load, { placeholder: () => <p>top bar</p> });
    render(<Screen />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // Lets the rejection settle and clear the shared promise; an online event before that would
    // join the failing fetch instead of calling the loader again.
    await act(async () => {});
    expect(screen.getByText("top bar")).toBeTruthy();
    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    await vi.waitFor(() => expect(screen.getByText("loaded")).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
