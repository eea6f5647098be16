/*
 * Drives `lazyScreen` with a mocked `load` that rejects or resolves as told, and judges it by how
 * often `load` ran and what is drawn. The first test wakes it with an `online` event on real
 * timers; the others step fake timers through `RETRY_PAUSES_MS`. Steps that change state run
 * inside `act`, so the render is done before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen, RETRY_PAUSES_MS } from "./lazy_screen";

const Loaded = () => <p>loaded</p>;
/**
 * A function, so that each rejection is made when `load` is called and has a handler at once.
 */
const unreachable = () => Promise.reject(new TypeError("Failed to fetch"));
const options = (onGaveUp: (error: unknown) => void = () => {}) => ({
  placeholder: () => <p>top bar</p>,
  failed: (_props: object, retry: () => void) => (
    <button type="button" onClick={retry}>
      Tentar de novo
    </button>
  ),
  onGaveUp,
});

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe("lazyScreen", () => {
  it("draws its placeholder while the code cannot be fetched, and fetches again when the network returns", async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load, { placeholder: () => <p>top bar</p> });
    render(<Screen />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // Lets the rejection settle, so the placeholder is checked after the failure and not before
    // it.
    await act(async () => {});
    expect(screen.getByText("top bar")).toBeTruthy();
    await act(async () => {
      // The event cancels the pending retry and fetches at once, which keeps the count at two.
      window.dispatchEvent(new Event("online"));
    });
    await vi.waitFor(() => expect(screen.getByText("loaded")).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("tries again after growing pauses while online, and draws the code that comes", async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockImplementationOnce(unreachable)
      .mockImplementationOnce(unreachable)
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load, options());
    render(<Screen />);
    await act(async () => {
      // Advancing by 0 still runs the waiting promise callbacks, so the first failure has set its
      // retry timer.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0]);
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      // Stops at 1499 of 1500 ms to show that the second pause is the longer one; the last
      // millisecond below triggers the third call.
      await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[1] - 1);
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText("top bar")).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText("loaded")).toBeTruthy();
  });

  it("says it failed once the retries are spent, tells why, and tries again on a tap", async () => {
    vi.useFakeTimers();
    const onGaveUp = vi.fn();
    const load = vi.fn<() => Promise<typeof Loaded>>(unreachable);
    const Screen = lazyScreen(load, options(onGaveUp));
    render(<Screen />);
    // 500 + 1500 + 4000 = 6000 ms, enough for the first call and three retries, four in all.
    const spent = RETRY_PAUSES_MS.reduce((sum, pause) => sum + pause, 0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(spent);
    });
    expect(load).toHaveBeenCalledTimes(RETRY_PAUSES_MS.length + 1);
    expect(onGaveUp).toHaveBeenCalledOnce();
    // A failed fetch is not kept, so the tap calls `load` again and gets this new result.
    load.mockResolvedValue(Loaded);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Tentar de novo" }));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("loaded")).toBeTruthy();
  });
});
