/*
 * Runs the animation component against a fake lottie player and a stubbed fetch, so a test decides
 * which file arrives and when the player fires its events. The usual path is to serve a file,
 * render, wait for the fake player to appear, then emit events on it or rerender and read the
 * calls it recorded. The wait is needed because the player is created only after the file has
 * arrived. The fake players collect in one shared list, which is emptied after each test.
 */
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, type Mock, vi } from "vitest";

type Handler = () => void;

/**
 * The playback methods are bare mocks, so no frame ever advances: an animation ends only when a
 * test emits the event.
 */
interface FakeItem {
  config: Record<string, unknown>;
  firstFrame: number;
  playSegments: Mock;
  setLoop: Mock;
  goToAndStop: Mock;
  resetSegments: Mock;
  setSubframe: Mock;
  destroy: Mock;
  pause: Mock;
  play: Mock;
  addEventListener: Mock;
  emit(name: string): void;
}

/**
 * Hoisted for the module mock below, whose factory may run before ordinary constants are set. The
 * list is how tests reach players created inside the component.
 */
const lottie = vi.hoisted(() => {
  const items: FakeItem[] = [];
  function createItem(config: Record<string, unknown>): FakeItem {
    // One map for each player, so an event emitted on one cannot reach another's handlers.
    const handlers = new Map<string, Handler[]>();
    const item: FakeItem = {
      config,
      firstFrame: 0,
      playSegments: vi.fn(),
      setLoop: vi.fn(),
      goToAndStop: vi.fn(),
      resetSegments: vi.fn(),
      setSubframe: vi.fn(),
      destroy: vi.fn(),
      pause: vi.fn(),
      play: vi.fn(),
      addEventListener: vi.fn((name: string, handler: Handler) => {
        // Builds a new array instead of pushing, so a handler added during an emit is first called
        // by the next one.
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      }),
      emit(name: string) {
        // Handlers run synchronously and get no event object; a name nobody listens to does
        // nothing.
        for (const handler of handlers.get(name) ?? []) handler();
      },
    };
    items.push(item);
    return item;
  }
  // Wrapped in a mock so that tests can count the creations, read their settings or make one
  // throw.
  return { items, loadAnimation: vi.fn(createItem) };
});
vi.mock("lottie-web/build/player/lottie_light_canvas", () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

import { RouteVisible } from "../route_context/route_visibility";
import { animationFileUrl, VectorAnimation } from "./vector_animation";

// a trophy-like file: "go" plays once, then "loop" repeats
const TROPHY = {
  v: "5.7.0",
  fr: 60,
  ip: 0,
  op: 192,
  w: 275,
  h: 182,
  layers: [],
  markers: [
    { cm: "go", tm: 0, dr: 72 },
    { cm: "loop", tm: 72, dr: 120 },
  ],
};

/**
 * The default builds a new Response for each request, since a body can be read only once.
 */
function serve(respond: () => Promise<Response> = async () => new Response(JSON.stringify(TROPHY))) {
  const fetch = vi.fn(respond);
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

/**
 * Waits for exactly one player. With two in the list it would time out, so a test that mounts
 * twice counts the loadAnimation calls instead.
 */
async function loaded() {
  await waitFor(() => expect(lottie.items).toHaveLength(1));
  return lottie.items[0];
}

/** The couple trophy, served and playing one of its markers; returns its finish callback. */
function playTrophy(animation: string) {
  serve();
  const onFinished = vi.fn();
  render(
    <VectorAnimation
      path="assets/tevanu.flr"
      artboard="casal"
      animation={animation}
      onFinished={onFinished}
    />,
  );
  return onFinished;
}

/**
 * A zero timeout lets promise callbacks already queued run first, so a check that something did
 * not happen is not made too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  // Emptied in place, because the hoisted factory keeps pushing to this same array.
  lottie.items.length = 0;
  // The playback keeps the files it fetched for the run; the next test starts a run of its own.
  vi.resetModules();
});

describe("animationFileUrl", () => {
  // The ending becomes .json under the site's root, and an artboard, if given, joins the name
  // after an underscore.
  it.each([
    ["assets/halvik.flr", undefined, "/assets/halvik.json"],
    ["assets/tevanu.flr", "inicial", "/assets/tevanu_inicial.json"],
    ["assets/tevanu.flr", "casal", "/assets/tevanu_casal.json"],
    ["assets/tevanu.flr", "amigos", "/assets/tevanu_amigos.json"],
  ])("maps %s / %s to %s", (path, artboard, url) => {
    expect(animationFileUrl(path, artboard)).toBe(url);
  });
});

describe("VectorAnimation", () => {
  // A segment runs from tm to tm + dr, so "loop" ends at 72 + 120 = 192. An unknown marker gets
  // the whole file, ip 0 to op 192, played once.
  it.each([
    { animation: "go", segment: [0, 72], loop: false },
    { animation: "loop", segment: [72, 192], loop: true },
    { animation: "unknown", segment: [0, 192], loop: false },
  ])("starts $animation on frames $segment", async ({ animation, segment, loop }) => {
    const fetch = serve();
    render(<VectorAnimation path="assets/tevanu.flr" artboard="casal" animation={animation} />);

    const item = await loaded();
    expect(fetch).toHaveBeenCalledWith("/assets/tevanu_casal.json");
    expect(item.config).toMatchObject({
      renderer: "canvas",
      autoplay: true,
      loop,
      initialSegment: segment,
      rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
    });
  });

  it.each([
    { animation: "go", finished: [["go"]] },
    { animation: "loop", finished: [] },
  ])("reports the end of $animation only if it plays once", async ({ animation, finished }) => {
    const onFinished = playTrophy(animation);

    const item = await loaded();
    // A finished pass of a loop is not an end, and the second "complete" shows that an end is
    // reported once.
    item.emit("loopComplete");
    item.emit("complete");
    item.emit("complete");
    expect(onFinished.mock.calls).toEqual(finished);
  });

  it("switches to a new marker on the loaded file", async () => {
    const fetch = serve();
    const onFinished = vi.fn();
    const view = render(
      <VectorAnimation path="assets/tevanu.flr" artboard="amigos" animation="go" onFinished={onFinished} />,
    );
    const item = await loaded();
    item.emit("complete");

    // Path and artboard stay the same, so the change of marker must reuse both the file and the
    // player.
    view.rerender(
      <VectorAnimation path="assets/tevanu.flr" artboard="amigos" animation="loop" onFinished={onFinished} />,
    );

    expect(item.setLoop).toHaveBeenLastCalledWith(true);
    // The true makes lottie switch at once instead of playing out the current segment.
    expect(item.playSegments).toHaveBeenLastCalledWith([72, 192], true);
    // This end falls in the looping marker, so the count stays at the one from "go".
    item.emit("complete");
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it("fetches a file once per run and gives each player data of its own", async () => {
    const fetch = serve();
    const trophy = () => <VectorAnimation path="assets/tevanu.flr" artboard="casal" animation="go" />;
    const first = render(trophy());
    await loaded();
    first.unmount();
    render(trophy());
    // The first player stays in the list after its unmount, so the helper that expects a single
    // one cannot be used here.
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(2));

    expect(fetch).toHaveBeenCalledTimes(1);
    const [[one], [two]] = lottie.loadAnimation.mock.calls as [{ animationData: unknown }][];
    expect(two.animationData).toEqual(one.animationData);
    // Lottie writes into the data it is given, so one shared object would carry the first player's
    // changes into the second.
    expect(two.animationData).not.toBe(one.animationData);
  });

  it("fetches again a file that was no animation", async () => {
    // The answer has status 200 but its body is not JSON. Were that failure kept, the file would
    // stay missing for the whole run.
    const fetch = serve(async () => new Response("<html>"));
    const box = () => <VectorAnimation path="assets/halvik.flr" animation="Logo_halvik" />;
    render(box());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The first failure has to be over before the second box asks for the same file.
    await settle();
    cleanup();
    fetch.mockImplementation(async () => new Response(JSON.stringify(TROPHY)));
    render(box());

    await loaded();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("destroys the player on unmount", async () => {
    serve();
    const view = render(<VectorAnimation path="assets/halvik.flr" animation="Logo_halvik" />);
    const item = await loaded();

    view.unmount();
    expect(item.destroy).toHaveBeenCalledTimes(1);
  });

  it("does not start a player for a box that is already gone", async () => {
    serve();
    const view = render(<VectorAnimation path="assets/halvik.flr" animation="Logo_halvik" />);
    // Unmounted without any wait in between, while the file is still on its way.
    view.unmount();

    // Without these turns the check would pass merely because no player could have been made yet.
    await settle();
    await settle();
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  // The segment's end is exclusive, so "go" rests on 0 + 72 - 1 = 71 and counts as finished
  // although the player emits nothing. "loop" rests on its first frame, 72, and never finishes.
  it.each([
    { animation: "go", frame: 71, finished: [["go"]] },
    { animation: "loop", frame: 72, finished: [] },
  ])(
    "holds $animation still on frame $frame when motion is reduced",
    async ({ animation, frame, finished }) => {
      vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
      const onFinished = playTrophy(animation);

      const item = await loaded();
      expect(item.config.autoplay).toBe(false);
      // The true marks the value as a frame number; otherwise lottie takes it as a time.
      expect(item.goToAndStop).toHaveBeenLastCalledWith(frame, true);
      expect(onFinished.mock.calls).toEqual(finished);
    },
  );

  // The rows fail at different points: the answer's status, the request itself, and the parsing of
  // the body.
  it.each([
    { failure: "a missing file", respond: async () => new Response("", { status: 404 }) },
    { failure: "no network", respond: () => Promise.reject(new TypeError("offline")) },
    { failure: "a file that is no animation", respond: async () => new Response("<html>") },
  ])("leaves an empty box for $failure, and never reports it drawn", async ({ respond }) => {
    const fetch = serve(respond);
    const onDrawn = vi.fn();
    const { container } = render(
      <VectorAnimation
        path="assets/tevanu.flr"
        artboard="inicial"
        animation="loop"
        onDrawn={onDrawn}
        style={{ width: 256 }}
      />,
    );

    await waitFor(() => expect(fetch).toHaveBeenCalled());
    await settle();
    const box = container.firstElementChild as HTMLElement;
    // The box keeps the caller's style, so the layout does not shift when the drawing is missing.
    expect(box.style.width).toBe("256px");
    expect(box.childNodes).toHaveLength(0);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
    expect(onDrawn).not.toHaveBeenCalled();
  });

  it("reports once that the player has drawn, after it has taken the box", async () => {
    serve();
    // Checked inside the callback to prove the order: the player already exists when the report
    // comes.
    const onDrawn = vi.fn(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    const { rerender } = render(
      <VectorAnimation path="assets/halvik.flr" animation="Logo_halvik" onDrawn={onDrawn} />,
    );

    await waitFor(() => expect(onDrawn).toHaveBeenCalledTimes(1));
    // Another marker name on the same file is no new drawing, so it must not report again.
    rerender(<VectorAnimation path="assets/halvik.flr" animation="other" onDrawn={onDrawn} />);
    await settle();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("leaves an empty box when the player rejects the file", async () => {
    serve();
    // Throws for one call only; later players are created as usual.
    lottie.loadAnimation.mockImplementationOnce(() => {
      throw new Error("bad data");
    });
    const { container } = render(<VectorAnimation path="assets/halvik.flr" animation="Logo_halvik" />);

    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
    await settle();
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});

describe("VectorAnimation without its player", () => {
  afterEach(() => {
    // Later tests import the playback afresh; they get the fake player back.
    vi.doMock("lottie-web/build/player/lottie_light_canvas", () => ({
      default: { loadAnimation: lottie.loadAnimation },
    }));
  });

  it("leaves an empty box when the player module fails to load", async () => {
    // a fresh copy of the component (and of preact with it) that has never loaded the player
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, hence the
    // dynamic ones below.
    vi.doMock("lottie-web/build/player/lottie_light_canvas", () => {
      throw new Error("chunk failed");
    });
    const fresh = await import("@testing-library/preact");
    // The element must come from the same fresh preact as the component and the renderer; JSX here
    // would use the copy loaded at the top.
    const { h } = await import("preact");
    const { VectorAnimation: FreshAnimation } = await import("./vector_animation");
    const fetch = serve();

    const { container } = fresh.render(
      h(FreshAnimation, { path: "assets/halvik.flr", animation: "Logo_halvik" }),
    );

    await waitFor(() => expect(fetch).toHaveBeenCalled());
    await settle();
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
    // The cleanup after each test belongs to the library copy imported at the top and does not
    // know this box.
    fresh.cleanup();
  });
});

describe("under an opaque page", () => {
  it("starts paused, rests while covered and plays again when uncovered", async () => {
    serve();
    const view = (visible: boolean) => (
      <RouteVisible.Provider value={visible}>
        <VectorAnimation path="assets/tevanu.flr" artboard="inicial" animation="loop" />
      </RouteVisible.Provider>
    );
    // A covered box still loads its player, only without autoplay, so uncovering it needs just a
    // play call.
    const { rerender } = render(view(false));
    const item = await loaded();
    expect(item.config.autoplay).toBe(false);
    // Only the provider's value changes and the box stays mounted, so play and pause reach the
    // same player.
    rerender(view(true));
    expect(item.play).toHaveBeenCalledOnce();
    rerender(view(false));
    expect(item.pause).toHaveBeenCalledOnce();
  });
});
