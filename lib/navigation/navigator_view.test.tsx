/*
 * Mounts the real navigator view and checks in the DOM what its pages show, which input they
 * accept and how they animate. The tests reach the navigator through `SimpleNavigator.key`, push
 * or pop inside `act` so that the drawing is flushed, and then advance a fake clock past the 400
 * ms transitions. Inline styles, `inert`, data attributes, focus and the elements' animations are
 * read at the moments between. A tap that got through is seen by the stack growing, since the test
 * pages push another route when clicked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useContext } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { linear } from "../animation/curves";
import { RouteVisible } from "../route_context/route_visibility";
import { SimpleNavigator } from "../simple_navigator/simple_navigator";
import { Navigator } from "./navigator_view";
import type { RouteDefinition } from "./route";
import { UNCOVERED_CALM_MS } from "./route_entry";
import { shiftBeneathLayer, slideLayer } from "./transitions";

/** What a screen's animations are told: whether its route can be seen. */
function Visibility({ of }: { of: string }) {
  // The boolean is turned into text because a bare `true` or `false` would render as nothing.
  return <output aria-label={`${of} visible`}>{String(useContext(RouteVisible))}</output>;
}

/**
 * The button's text is the route's name, which is how the tests find the page. A tap pushes that
 * name plus "/next", so tapping "/" gives "//next".
 */
function page(name: string): RouteDefinition {
  return {
    kind: "page",
    opaque: true,
    name,
    duration: 400,
    layers: [],
    build: () => (
      <>
        <button type="button" onClick={() => SimpleNavigator.key.navigator.pushNamed(`${name}/next`)}>
          {name}
        </button>
        <Visibility of={name} />
      </>
    ),
  };
}

function mount() {
  // Unmounts what an earlier test drew, so texts such as "/" match one page; `getByText` throws on
  // several matches.
  cleanup();
  render(<Navigator initialRoute="/" generateRoute={(path) => page(path)} pageBackground="#EEEAEA" />);
  return SimpleNavigator.key;
}

const layerOf = (text: string) => screen.getByText(text).closest(".route-layer") as HTMLElement;

describe("Navigator", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("leaves the focus on a control that a finger focused as soon as the page took input", async () => {
    // Mutation records arrive in a microtask, which the fake timers of the others would hold.
    vi.useRealTimers();
    // Replaces the full set of fakes from `beforeEach`: timers and frames still move by hand,
    // while microtasks run by themselves.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const key = mount();
    act(() => {
      key.navigator.push({
        ...page("/set-up"),
        build: () => (
          <>
            <button type="button" autofocus>
              first
            </button>
            <input aria-label="name" />
          </>
        ),
      });
    });
    const layer = layerOf("first");
    // The finger lands the moment the page stops being inert, before the navigator's own focus move.
    const finger = new MutationObserver(() => {
      // The observer also hears of `inert` being set, so it checks that the attribute is gone
      // before it moves the focus.
      if (!layer.hasAttribute("inert")) (layer.querySelector("input") as HTMLInputElement).focus();
    });
    finger.observe(layer, { attributes: true, attributeFilter: ["inert"] });
    // As in a browser: the drawing that ends the entrance, then its paint, then the effects after it.
    vi.advanceTimersByTime(400);
    // Awaiting lets the redraw and the observer's callback run in microtasks. `act` is not used
    // here, as it would flush the effects together with the drawing and leave the finger no gap.
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
    // Preact runs effects after a frame or a fallback timeout, and both are faked. Without this
    // step the navigator's own focus move would not have had its turn, and the check would prove
    // nothing.
    vi.advanceTimersByTime(200);
    finger.disconnect();
    expect(document.activeElement).toBe(layer.querySelector("input"));
  });

  it("lets a page take taps once it is in; focus goes to its autofocus control, and back on a pop", () => {
    const key = mount();
    const focusedText = () => document.activeElement?.textContent;
    // Gives the page beneath a focused control, the one the focus must return to after the pop.
    act(() => screen.getByText("/").focus());
    act(() => {
      key.navigator.push({
        ...page("/dialog"),
        build: () => (
          <button type="button" autofocus>
            inside
          </button>
        ),
      });
    });
    expect(layerOf("inside").hasAttribute("inert")).toBe(true);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(layerOf("inside").hasAttribute("inert")).toBe(false);
    expect(focusedText()).toBe("inside");
    act(() => {
      key.navigator.pop();
    });
    // No time has passed since the pop: the focus returns at its start, not at the end of the
    // exit.
    expect(focusedText()).toBe("/");
  });

  it("makes a covered page skip its contents once the page above is in, and keeps it mounted; a leaving page takes no tap", () => {
    const key = mount();
    // Hidden pages are left out of the accessibility tree, so this one is read directly.
    const homeVisible = () => layerOf("/").querySelector("output")?.textContent;
    act(() => {
      key.navigator.pushNamed("/couple");
    });
    expect(layerOf("/couple").hasAttribute("inert")).toBe(true);
    expect(layerOf("/").hasAttribute("inert")).toBe(false);
    expect(layerOf("/").style.contentVisibility).toBe("");
    act(() => {
      screen.getByText("/").click();
    });
    // The covered page is neither inert nor hidden yet, but its tap was dropped; otherwise
    // "//next" would be third here.
    expect(key.navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/", "/couple"]);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // Skipped contents are neither drawn nor focusable nor read out: no inert to undo on the way back.
    expect(layerOf("/").style.contentVisibility).toBe("hidden");
    expect(layerOf("/").hasAttribute("inert")).toBe(false);
    expect(homeVisible()).toBe("false");
    act(() => {
      key.navigator.pop();
    });
    // Shown again as soon as the pop starts, because it can be seen beneath the leaving page for
    // the whole exit.
    expect(layerOf("/").style.contentVisibility).toBe("");
    // The leaving page takes no tap, though it is not inert.
    act(() => {
      screen.getByText("/couple").click();
    });
    // A tap that got through would have pushed "/couple/next".
    expect(key.navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/"]);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByText("/couple")).toBeNull();
    expect(homeVisible()).toBe("true");
  });

  // Each row gives the controls tapped before the leaving one, and whether the same page element
  // must survive the pop.
  it.each([
    ["only its leaving control", [], true],
    ["another control first", ["edit"], false],
  ])("with a tap on %s, keeps a popped set-up page for its next push: %s", (_, taps, kept) => {
    cleanup();
    const setUp = (): RouteDefinition => ({
      ...page("/set-up"),
      layers: [slideLayer(1, 0, linear)],
      reusable: true,
      // `data-leaves-page` marks the control whose tap does not count as touching the page. "edit"
      // has no such mark, so a tap on it makes the pop release the page.
      build: () => (
        <>
          <button type="button" data-leaves-page onClick={() => SimpleNavigator.key.navigator.pop()}>
            leave
          </button>
          <button type="button">edit</button>
        </>
      ),
    });
    render(
      <Navigator
        initialRoute="/"
        generateRoute={(path) => (path === "/set-up" ? setUp() : page(path))}
        pageBackground="#EEEAEA"
      />,
    );
    const { navigator } = SimpleNavigator.key;
    act(() => {
      navigator.pushNamed("/set-up");
      vi.advanceTimersByTime(400);
    });
    const first = layerOf("leave");
    for (const name of [...taps, "leave"]) act(() => screen.getByText(name).click());
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // Looked up by attribute, as this gives null for a page that is gone, where `layerOf` would
    // throw.
    const left = document.querySelector<HTMLElement>('[data-route="/set-up"]');
    expect(left === first).toBe(kept);
    if (kept) {
      // Hidden, out of reach, and passed through by taps meant for the page beneath.
      expect([left!.style.contentVisibility, left!.style.pointerEvents, left!.inert]).toEqual([
        "hidden",
        "none",
        true,
      ]);
      // Uncovered by a tap, the page beneath takes taps again once its calm has passed.
      act(() => {
        vi.advanceTimersByTime(UNCOVERED_CALM_MS);
      });
      act(() => screen.getByText("/").click());
      expect(navigator.top?.route.name).toBe("//next");
    } else {
      // The touched page was released; running the timers lets the idle work build its successor,
      // which waits hidden and carries `data-kept`.
      act(() => {
        vi.runAllTimers();
      });
      expect(document.querySelector('[data-route="/set-up"][data-kept]')).not.toBeNull();
    }
    act(() => {
      // In the kept case "//next" now lies above the hidden page, so bringing it back moves it to
      // the end of the entries. Its element must survive that move, as the next check shows.
      navigator.pushNamed("/set-up");
    });
    expect(layerOf("leave") === first).toBe(kept);
    // Back on the stack it comes in as a new page does: sliding in, and inert until it is in.
    const slide = layerOf("leave").querySelector(".route-transition .route-transition")!.getAnimations();
    // Exactly one animation, and running: nothing finished is left over from the first entrance.
    expect(slide.map((animation) => animation.playState)).toEqual(["running"]);
    expect([layerOf("leave").style.contentVisibility, layerOf("leave").inert]).toEqual(["", true]);
  });

  // The pages here take 400 ms to leave: a double tap's second touch comes within 300 ms, a deliberate
  // tap may come before the transition has quite ended.
  it.each([
    { pop: "a tap on the app", byGesture: false, takesTapsAt: { 200: false, 320: false, 400: true } },
    { pop: "a system back", byGesture: true, takesTapsAt: { 200: true, 320: true, 400: true } },
  ])(
    "after a pop by $pop, the page uncovered takes taps, and says so: $takesTapsAt",
    ({ byGesture, takesTapsAt }) => {
      const key = mount();
      act(() => {
        key.navigator.pushNamed("/a");
        vi.advanceTimersByTime(400);
      });
      const home = layerOf("/");
      // `popTop` stamps the calm of the uncovered page with this same clock, so the moments below
      // are counted from the pop.
      const popped = performance.now();
      act(() => void key.navigator.pop(undefined, { byGesture }));
      const taken: Record<number, boolean> = {};
      for (const moment of [200, 320, 400]) {
        act(() => {
          // Advances by what is left until the moment: 200 ms for the first, then 120 to reach
          // 320, then 80 to reach 400.
          vi.advanceTimersByTime(popped + moment - performance.now());
        });
        // Read before the click, because a tap that is taken covers the page and clears the
        // attribute.
        const said = home.hasAttribute("data-takes-taps");
        const before = key.navigator.stack.value.length;
        act(() => screen.getByText("/").click());
        taken[moment] = key.navigator.stack.value.length > before;
        expect(said).toBe(taken[moment]);
        if (taken[moment]) {
          expect(home.hasAttribute("data-takes-taps")).toBe(false);
          act(() => {
            // Undoes the push so that the next moment starts from "/" again. It pops as a gesture,
            // since a pop by tap would start a new calm and spoil the later readings.
            key.navigator.pop(undefined, { byGesture: true });
            vi.advanceTimersByTime(0);
          });
        }
      }
      expect(taken).toEqual(takesTapsAt);
    },
  );

  it("draws a page built ahead unseen for its first two frames, and a page kept after a pop hidden at once", () => {
    vi.useRealTimers();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    cleanup();
    render(
      <Navigator
        initialRoute="/"
        generateRoute={(path) => ({ ...page(path), reusable: path === "/set-up" })}
        pageBackground="#EEEAEA"
      />,
    );
    const { navigator } = SimpleNavigator.key;
    act(() => navigator.prepareNamed("/set-up"));
    const built = document.querySelector<HTMLElement>('[data-route="/set-up"]')!;
    // At opacity 0 the page is unseen but its contents are still rendered; `content-visibility:
    // hidden` makes the browser skip them. Taps must pass through in both states.
    const look = () => [built.style.opacity, built.style.contentVisibility, built.style.pointerEvents];
    const frames = [0, 1, 2].map((frame) => {
      // Steps one 16 ms frame at a time, with the first reading taken before any step. The first
      // two readings are transparent and the third is hidden.
      if (frame > 0) act(() => void vi.advanceTimersByTime(16));
      return look();
    });
    expect(frames).toEqual([
      ["0", "", "none"],
      ["0", "", "none"],
      ["", "hidden", "none"],
    ]);
    act(() => {
      navigator.pushNamed("/set-up");
      vi.advanceTimersByTime(400);
    });
    act(() => void navigator.pop());
    act(() => void vi.advanceTimersByTime(400));
    // This page has been drawn before, so it goes straight to hidden without the two transparent
    // frames.
    expect(look()).toEqual(["", "hidden", "none"]);
  });

  it("lets a held Enter act once: its repeats are dropped", () => {
    mount();
    const home = screen.getByText("/");
    // `fireEvent` returns false when a handler cancelled the event, so `repeated: false` means the
    // repeat was prevented, and `first: true` that the plain press went through.
    const repeated = fireEvent.keyDown(home, { key: "Enter", repeat: true });
    const first = fireEvent.keyDown(home, { key: "Enter" });
    expect({ first, repeated }).toEqual({ first: true, repeated: false });
  });

  it.each([
    ["popped", (key: typeof SimpleNavigator.key) => key.navigator.pop(), ["running"]],
    // The swipe has carried it back already: its shift is dropped, not played back.
    ["swiped away", (key: typeof SimpleNavigator.key) => key.navigator.swipeAway(), []],
  ])("moves the page beneath back when the page above is %s", (_, leave, shifts) => {
    const key = mount();
    act(() => {
      key.navigator.push({ ...page("/slide"), shiftsBeneath: shiftBeneathLayer(1 / 3, linear) });
      vi.advanceTimersByTime(400);
    });
    // `:scope >` takes the wrapper directly under the layer, the one that shifts a page beneath
    // another; the page's own entrance runs in a wrapper nested inside it.
    const shiftWrapper = layerOf("/").querySelector(":scope > .route-transition")!;
    const [shift] = shiftWrapper.getAnimations();
    // happy-dom rejects a cancelled animation's promise where browsers let it pass unheard.
    shift.finished.catch(() => {});
    act(() => void leave(key));
    // After a pop the shift runs again to carry the page back. After a swipe the wrapper has no
    // animation left.
    expect(shiftWrapper.getAnimations().map((animation) => animation.playState)).toEqual(shifts);
  });

  it("plays a popped page's entrance backwards while it is still drawn", () => {
    const key = mount();
    // Set before the push to catch the entrance as it is created. The spy still calls the real
    // method, so its first result is the animation that the pop must reverse.
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    act(() => {
      key.navigator.push({ ...page("/slide"), layers: [slideLayer(1, 0, linear)] });
      vi.advanceTimersByTime(400);
    });
    const [entrance] = animate.mock.results.map((result) => result.value as Animation);
    const reverse = vi.spyOn(entrance, "reverse");
    act(() => {
      key.navigator.pop();
    });
    expect(reverse).toHaveBeenCalledOnce();
    // The exit timer has not run, so the page is still in the document while its entrance plays
    // backwards.
    expect(screen.queryByText("/slide")).not.toBeNull();
  });

  it("rests the animations of a page while another slides over it, and while it is covered, until it is on top again", () => {
    const key = mount();
    const visible = () => screen.getByLabelText("/ visible").textContent;
    expect(visible()).toBe("true");
    act(() => {
      key.navigator.pushNamed("/couple");
    });
    // False from the push on, although the page can still be seen beneath the one coming in.
    expect(visible()).toBe("false");
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(visible()).toBe("false");
    act(() => {
      key.navigator.pop();
    });
    // Uncovering is not enough: the page stays at rest until the 400 ms exit above it has ended.
    expect(visible()).toBe("false");
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(visible()).toBe("true");
  });

  it("lets a page that was covered within the same frame push nothing more", () => {
    const key = mount();
    const home = screen.getByText("/");
    // One `act` holds back the redraw until its end, so the second click and the key press meet
    // the page as it was drawn before the push. They have to be refused by the navigator's state,
    // not by changed markup.
    act(() => {
      home.click();
      home.click();
      fireEvent.keyDown(home, { key: "Enter" });
    });
    expect(key.navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/", "//next"]);
  });

  it.each([
    [true, "closes on a tap beside the content", true],
    [false, "ignores taps beside the content", false],
  ])(
    "a dialog with barrierDismissible %s %s, and never on a tap on its control",
    async (dismissible, _what, closes) => {
      mount();
      let closed = false;
      act(() => {
        void SimpleNavigator.showDialog(<button type="button">Avaliar</button>, {
          withBlackBackground: false,
          barrierDismissible: dismissible,
        }).then(() => {
          closed = true;
        });
      });
      const navigator = SimpleNavigator.key.navigator;
      // A tap on the dialog's own control comes first and must leave the dialog on top in both
      // rows.
      fireEvent.click(screen.getByText("Avaliar"));
      expect(navigator.top?.route.kind).toBe("dialog");
      const frame = screen.getByText("Avaliar").closest(".dialog-frame") as HTMLElement;
      const tapArea = frame.querySelector(".dialog-tap-area");
      expect(Boolean(tapArea)).toBe(dismissible);
      act(() => {
        // A dialog that cannot be dismissed has no tap area, so the click lands on the frame
        // itself and must do nothing.
        fireEvent.click(tapArea ?? frame);
        vi.advanceTimersByTime(200);
      });
      expect(screen.queryByText("Avaliar") === null).toBe(closes);
      // The promise's callback runs after the current code, so `closed` is polled instead of read
      // at once.
      await vi.waitFor(() => expect(closed).toBe(closes));
    },
  );

  it("does not darken the screen beneath a dialog without a black background", () => {
    mount();
    act(() => {
      void SimpleNavigator.showDialog(<span>card</span>, { withBlackBackground: false });
    });
    const content = screen.getByText("card").closest(".route-content") as HTMLElement;
    // An empty string means that no inline background was set at all, not that a transparent one
    // was.
    expect(content.style.background).toBe("");
  });
});
