import { bootApp } from "@src/app/testing";
import { describe, expect, it, vi } from "vitest";

// No room screen here reaches a server.
vi.mock("@lib/platform/room_channel_socket_io", () => ({
  openSocketIoChannel: () => ({
    request: () => new Promise(() => {}),
    onMessage: () => {},
    onConnection: () => {},
    close: () => {},
  }),
}));

const APP = "https://jogo.example.com/";

/** A run of the shell opened by `launch`, with home started; then `opened` while it runs, if any. */
async function openedBy({ launch, opened }: { launch?: string; opened?: string }) {
  const app = await bootApp();
  // The room screen's line never comes: these tests look at where a link leads, not at the room.
  const { installRoomChannels } = await import("@lib/platform/room_channel");
  installRoomChannels(() => new Promise(() => {}));
  const { adoptLaunchLink, followOpenedLink } = await import("./opened_links");
  const { HomeController } = await import("./modules/home/home_controller");
  const { RoomControllerKey } = await import("./modules/room/room_key");
  const { SimpleRateMyApp } = await import("@lib/simple_rate_my_app/simple_rate_my_app");
  const rateInit = vi.spyOn(SimpleRateMyApp, "init");
  adoptLaunchLink(launch, APP);
  app.Modular.get(HomeController).startUp();
  // Home's start-up has decided by the time it arms the rate prompt.
  await vi.waitFor(() => expect(rateInit).toHaveBeenCalled());
  if (opened) {
    // The app is elsewhere when the link comes.
    app.Modular.to("/privacy");
    await vi.waitFor(() => expect(app.navigator.top?.route.name).toBe("/privacy"));
    followOpenedLink(opened, APP);
  }
  const path = async () => app.navigator.stack.value.map((entry) => entry.route.name);
  const roomCode = async () => {
    const { MatchEndPagesKey } = await import("./modules/game/match_end_pages_key");
    await Promise.all([app.Modular.load(RoomControllerKey), app.Modular.load(MatchEndPagesKey)]);
    return app.Modular.get(RoomControllerKey).code.text;
  };
  return { path, roomCode };
}

describe("a link that opens the shell", () => {
  it.each([
    { link: "launched it", how: { launch: `${APP}?sala=K7MPQ2` } },
    { link: "came while it ran", how: { opened: `${APP}?sala=K7MPQ2` } },
  ])(
    "with a room's code, when it $link, opens the room screen over home with the code filled in",
    async ({ how }) => {
      const run = await openedBy(how);
      await vi.waitFor(async () => expect((await run.path()).at(-1)).toBe("/room"));
      expect(await run.path()).toHaveLength(2);
      expect(await run.roomCode()).toBe("K7MPQ2");
    },
  );

  it.each([
    { link: "an unknown path of the app's own address", url: `${APP}salas/K7MPQ2` },
    { link: "a room's link of a foreign host", url: "https://outro.example.net/?sala=K7MPQ2" },
    { link: "the app's address over plain http", url: "http://jogo.example.com/?sala=K7MPQ2" },
    { link: "the app's own scheme", url: "app.tevanu.game://?sala=K7MPQ2" },
    { link: "no address at all", url: "::" },
  ])("to $link opens home, at launch and while running", async ({ url }) => {
    for (const how of [{ launch: url }, { opened: url }]) {
      const run = await openedBy(how);
      expect(await run.path()).toEqual(["/"]);
    }
  });
});
