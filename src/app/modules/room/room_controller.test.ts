/*
 * Drives the room controller, and the RoomConnection beneath it, against a scripted server line
 * inside a freshly booted app. openRoomScreen installs a channel factory that records a FakeLine
 * for every channel opened, and enter and seatedAs build on it to bring the phone to a refusal or
 * a seat. From there a test sets what requests are answered, pushes views or drops the line, and
 * reads the controller's signals. The module shares nextAnswer and lines, and nextAnswer must be
 * set before a line opens. Pushes act synchronously while replies settle in later microtasks,
 * hence the vi.waitFor calls after requests.
 */
import type { RoomReply, RoomView } from "@common/room_protocol";
import type { RoomChannel } from "@lib/platform/room_channel";
import { bootApp } from "@src/app/testing";
import { afterEach, describe, expect, it, vi } from "vitest";

/** The rooms' server as one phone's line sees it: answers chosen by the test, pushes sent by it. */
class FakeLine implements RoomChannel {
  /**
   * Requests in the order they were made, including those whose answer rejects, because request
   * records before it answers. Tests count retries and prove silence from this list.
   */
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  /**
   * Copied once, when the line is constructed: changing nextAnswer later affects later lines only,
   * so a test steers a line already open by assigning its answer.
   */
  answer = nextAnswer;
  private listener?: (message: unknown) => void;
  private connection?: (connected: boolean, recovered: boolean) => void;

  /**
   * Being async, it turns a plain answer into a resolved promise and a rejected one into a
   * rejection, which RoomConnection.send catches and reports as undefined.
   */
  async request(message: unknown) {
    this.sent.push(message as Record<string, unknown>);
    return this.answer(message as Record<string, unknown>);
  }
  onMessage(listener: (message: unknown) => void) {
    this.listener = listener;
  }
  onConnection(listener: (connected: boolean, recovered: boolean) => void) {
    this.connection = listener;
  }
  /**
   * Only notes the call. The listeners stay registered, so a push after closing still reaches the
   * connection, whose hear ignores it unless the phone is seated.
   */
  close() {
    this.closed = true;
  }
  /**
   * The envelope carries version 1 because hear drops a message of another version before it looks
   * at the room.
   */
  push(room: RoomView) {
    this.listener?.({ v: 1, type: "state", room });
  }
  /**
   * Passes the message on as given, for errors, closings and envelopes of another version, which
   * push cannot express.
   */
  pushRaw(message: unknown) {
    this.listener?.(message);
  }
  /**
   * The second argument plays no part here: lineChanged reads recovered only once the line is
   * connected again.
   */
  drop() {
    this.connection?.(false, false);
  }
  /**
   * With true the connection keeps its session and sends a sync; with false it has to ask for the
   * seat with a resume and the seat token.
   */
  reconnect(recovered: boolean) {
    this.connection?.(true, recovered);
  }
  types() {
    return this.sent.map((message) => message.type);
  }
}

/** A name as the room's lines show it, kept apart for text direction. */
const iso = (name: string) => `\u2068${name}\u2069`;

/**
 * The Promise<never> arm is for answers that reject, standing for a request that timed out. A
 * promise that resolves does not fit, so a test that needs one casts.
 */
type Answer = (message: Record<string, unknown>) => RoomReply | Promise<never>;
/**
 * A bare acceptance is enough for requests whose reply is not read further. It would not seat a
 * phone: enter needs a room and a playerId, and without them ends in the offline notice.
 */
let nextAnswer: Answer = () => ({ v: 1, ok: true });
/**
 * Holds the lines of the latest run, newest last. A line appears only when a channel is opened, so
 * an empty list proves that the server was never asked.
 */
const lines: FakeLine[] = [];

/**
 * The const assertion keeps the genders as literal types, so spread copies fit RoomView. It also
 * makes the entries readonly, so tests that change a player build a new object.
 */
const players = [
  { id: "p-ana", name: "Ana", gender: "female", connected: true, left: false },
  { id: "p-bia", name: "Bia", gender: "female", connected: true, left: false },
  { id: "p-caio", name: "Caio", gender: "male", connected: true, left: false },
] as const;

/**
 * The changes are spread last and shallowly, so a given players or chosen list replaces the
 * default whole. A seated phone usually already shows seq 1, so a pushed view needs at least seq 2
 * to be drawn.
 */
function view(changes: Partial<RoomView> = {}): RoomView {
  return {
    code: "K7MPQ2",
    seq: 1,
    hostId: "p-ana",
    players: players.map((player) => ({ ...player })),
    phase: "lobby",
    round: 0,
    phrase: null,
    chosen: [],
    closesInMs: null,
    reveal: null,
    revealed: [],
    ranking: null,
    ...changes,
  };
}

/** A new run at the room screen; `stored` is what the phone's storage holds from before. */
async function openRoomScreen(stored: Record<string, string> = {}, openedAt?: string) {
  // Emptied in place, since tests hold this same array. Lines of an earlier run then do not count,
  // though a test may still keep its own reference to one.
  lines.length = 0;
  const { Modular } = await bootApp();
  // Adopted before the room's route and controller are loaded, so the invitation is already there
  // when a test first reads invited.
  if (openedAt) (await import("@lib/platform/launch_address")).adoptLaunchAddress(new URL(openedAt));
  // Written ahead of the controller, because a kept seat is taken back without any tap.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  // The composition root's port, with the test's server behind it.
  const { installRoomChannels } = await import("@lib/platform/room_channel");
  // Two steps, as in RoomConnection: the outer function gives the promise it awaits, the inner one
  // runs for each open. Recording the line in the inner step keeps lines empty until a request
  // really needs a channel.
  installRoomChannels(async () => () => {
    const line = new FakeLine();
    lines.push(line);
    return line;
  });
  const { RoomControllerKey } = await import("./room_key");
  const { MatchEndPagesKey } = await import("@src/app/modules/game/match_end_pages_key");
  const { PhrasesRepository } = await import("@src/data/repositories/phrases_repo");
  const played = await import("@src/played_matches");
  Modular.to("/room");
  // Modular.get below is synchronous, so what it hands out has to be loaded by then.
  await Promise.all([
    Modular.load(RoomControllerKey),
    Modular.load(MatchEndPagesKey),
    PhrasesRepository.loaded(),
  ]);
  await PhrasesRepository.updateRandomPhrases();
  // Awaited so that a test can read partidasJogadas directly as its starting count.
  await played.getPartidasJogadas();
  const controller = Modular.get(RoomControllerKey);
  return { controller, played };
}

/**
 * Derived from the helper's result, because the controller is reached only through dynamic
 * imports.
 */
type Controller = Awaited<ReturnType<typeof openRoomScreen>>["controller"];

/** Taps, with the server's answer to the request that the tap makes. */
async function enter(
  controller: Controller,
  answer: RoomReply | Promise<never>,
  tap: () => void = () => controller.onTapCreate(),
) {
  // Has to come before the tap, since the line copies nextAnswer when it is constructed. The line
  // keeps giving this same reply to later requests until the test assigns another.
  nextAnswer = () => answer;
  tap();
  // RoomConnection.enter sets the stage to entering before its first await, so this waits for the
  // outcome, seated or back at the form, and not for the form as it was before the tap.
  await vi.waitFor(() => expect(controller.stage.value).not.toBe("entering"));
  return lines.at(-1)!;
}

// Runs after a failed test too, so a faked clock never carries over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("the room form", () => {
  // The same not_found reads differently by where the code came from: the code of the link means
  // that room is over and ends the invitation, while another typed code is merely unknown and
  // leaves the invitation standing.
  it.each([
    ["a link to a room that is over", "K7MPQ2", "Essa sala já acabou.", false],
    ["a link, then another code typed", "ACDEFG", "Sala não encontrada.", true],
  ])("after %s, says so", async (_case, typed, text, stillInvited) => {
    // The link writes the code in lower case with a hyphen. It still has to count as K7MPQ2, or
    // the first row would get the text for an unknown room.
    const { controller } = await openRoomScreen({}, "https://tevanu.test/?sala=k7m-pq2");
    expect(controller.invited.value).toBe(true);
    controller.me.name.text = "Bia";
    controller.code.text = typed;
    await enter(controller, { v: 1, ok: false, error: "not_found" }, () => controller.onTapJoin());
    expect([controller.notice.value, controller.invited.value]).toEqual([text, stillInvited]);
  });

  // Each row fails one check only. Alessandrax has 11 characters against a limit of 10, K7M is
  // shorter than a whole code, and K7MPQO has the right length but ends in a letter that codes do
  // not use.
  it.each([
    ["a blank name", "   ", "K7MPQ2", "Digite seu nome."],
    ["a name of 11 characters", "Alessandrax", "K7MPQ2", "Use no máximo 10 letras."],
    ["a code too short", "Ana", "K7M", "Sala não encontrada."],
    ["a code with look-alikes", "Ana", "K7MPQO", "Sala não encontrada."],
  ])("refuses %s on the phone, without asking the server", async (_case, name, code, text) => {
    const { controller } = await openRoomScreen();
    controller.me.name.text = name;
    controller.code.text = code;
    controller.onTapJoin();
    expect(controller.notice.value).toBe(text);
    // No channel was even opened, which is stronger than no request having been sent.
    expect(lines).toHaveLength(0);
    expect(controller.stage.value).toBe("form");
  });

  it("says the rooms need the internet while the device is offline", async () => {
    const { controller } = await openRoomScreen();
    // Set directly in place of a change of the device's connection; the refusal then comes before
    // any channel is opened.
    controller.online.value = false;
    controller.me.name.text = "Ana";
    controller.onTapCreate();
    expect(controller.notice.value).toBe("Sem conexão: as salas precisam de internet.");
    expect(lines).toHaveLength(0);
  });

  it.each([
    ["full", "Sala cheia."],
    ["not_found", "Sala não encontrada."],
    ["name_taken", "Esse nome já está na sala."],
  ] as const)("shows the server's refusal %s and closes the line", async (error, text) => {
    const { controller } = await openRoomScreen();
    controller.me.name.text = "Ana";
    // Typed in lower case with a space, to show that the code is brought to the form K7MPQ2 before
    // it is sent.
    controller.code.text = "k7m pq2";
    const line = await enter(controller, { v: 1, ok: false, error }, () => controller.onTapJoin());
    // The whole message is compared, so an extra field would fail. The gender was never touched in
    // this test, so male is what the form starts with.
    expect(line.sent[0]).toEqual({ v: 1, type: "join", code: "K7MPQ2", name: "Ana", gender: "male" });
    expect(controller.notice.value).toBe(text);
    expect(controller.stage.value).toBe("form");
    // A refused entry closes its channel, so the next try opens a new one and no idle line is left
    // behind.
    expect(line.closed).toBe(true);
  });

  it("takes an unanswered request as no connection", async () => {
    const { controller } = await openRoomScreen();
    controller.me.name.text = "Ana";
    // The rejection becomes an undefined reply in send, and enter turns that into the same notice
    // that an offline device gets.
    const line = await enter(controller, Promise.reject(new Error("operation has timed out")));
    expect(controller.stage.value).toBe("form");
    expect(controller.notice.value).toBe("Sem conexão: as salas precisam de internet.");
    expect(line.closed).toBe(true);
  });
});

/**
 * Seats the phone as one of the three players in a lobby at seq 1. The view's host is p-ana, so
 * that id makes the phone the host and the other two make it a guest.
 */
async function seatedAs(playerId: string) {
  const run = await openRoomScreen();
  const { controller } = run;
  controller.me.name.text = players.find((player) => player.id === playerId)!.name;
  // The token makes the seat resumable: it is kept in storage, and without it resume returns
  // without asking anything.
  const line = await enter(controller, { v: 1, ok: true, playerId, room: view(), seatToken: "token-1" });
  return { ...run, line };
}

describe("a seated phone", () => {
  // Going from seq 1 to 7 skips views, so show also sends a sync. The line answers it with the
  // reply that seated the phone, whose room is at seq 1, and show drops that as older; the pushed
  // view stands.
  const phrase = (chosen: string[], away: string[]) =>
    view({
      seq: 7,
      phase: "phrase",
      phrase: "Quem ri de tudo?",
      chosen,
      players: players.map((player) => ({ ...player, connected: !away.includes(player.id) })),
    });
  // A text appears only when every connected player has chosen and someone away has not. One name
  // takes the singular verb and two the plural. The last two rows break one condition each and
  // expect nothing.
  it.each([
    [
      "everyone here chose, Caio went without",
      phrase(["p-ana", "p-bia"], ["p-caio"]),
      `Esperando ${iso("Caio")} voltar…`,
    ],
    [
      "everyone here chose, two went without",
      phrase(["p-ana"], ["p-bia", "p-caio"]),
      `Esperando ${iso("Bia")} e ${iso("Caio")} voltarem…`,
    ],
    ["someone here still choosing", phrase(["p-ana"], ["p-caio"]), undefined],
    ["the one away chose before going", phrase(["p-ana", "p-bia", "p-caio"], ["p-caio"]), undefined],
  ])("tells whom the phrase waits for: %s", async (_case, room, text) => {
    const { controller, line } = await seatedAs("p-ana");
    line.push(room);
    expect(controller.awaitedText.value).toBe(text);
  });

  it("draws only newer views of the room", async () => {
    const { controller, line } = await seatedAs("p-bia");
    line.push(view({ seq: 5, phase: "phrase", phrase: "Quem ri de tudo?" }));
    // Seq 4 arrives after 5, as a view overtaken on its way would, and is dropped.
    line.push(view({ seq: 4, phase: "lobby" }));
    // Its seq of 9 would win, but the version is checked first, so the number is never compared.
    line.pushRaw({ v: 2, type: "state", room: view({ seq: 9, phase: "lobby" }) });
    expect(controller.view.value?.seq).toBe(5);
    expect(controller.view.value?.phase).toBe("phrase");
  });

  // The vote carries the round as well as the player, so that the request names the phrase it was
  // meant for. The choice outlives neither a new round nor blocks the vote in it.
  it("sends one vote per phrase, for the current round, and forgets it when the phrase moves on", async () => {
    const { controller, line } = await seatedAs("p-bia");
    line.push(view({ seq: 2, phase: "phrase", round: 3, phrase: "Quem ri de tudo?" }));
    // The order follows the view's players, so the skipped middle entry is p-bia, the phone's own
    // seat.
    const [ana, , caio] = controller.players.value;
    controller.onTapPlayer(caio);
    controller.onTapPlayer(ana);
    expect(line.sent.filter((message) => message.type === "vote")).toEqual([
      { v: 1, type: "vote", round: 3, playerId: "p-caio" },
    ]);
    expect(controller.myChoice.value).toBe("p-caio");
    line.push(view({ seq: 3, phase: "reveal", round: 3, phrase: "Quem ri de tudo?" }));
    // Two limits are tested in turn: the second tap came during the phrase with a vote already
    // given, and this one comes in the reveal, when no vote is open.
    controller.onTapPlayer(ana);
    expect(line.types().filter((type) => type === "vote")).toHaveLength(1);
    line.push(view({ seq: 4, phase: "phrase", round: 4, phrase: "Quem dorme cedo?" }));
    expect(controller.myChoice.value).toBeUndefined();
  });

  // The change reaches the voter only in the reply, so send has to show its room. Seq 3 directly
  // follows 2, so nothing counts as missed and no sync may go out.
  it("shows the change its own vote made from the reply, which no state message repeats", async () => {
    const { controller, line } = await seatedAs("p-bia");
    line.push(view({ seq: 2, phase: "phrase", round: 0, phrase: "Quem ri de tudo?", chosen: ["p-ana"] }));
    const reveal = { round: 0, phrase: "Quem ri de tudo?", winnerId: "p-caio", votes: { "p-caio": 2 } };
    line.answer = () => ({
      v: 1,
      ok: true,
      room: view({ seq: 3, phase: "reveal", round: 0, phrase: "Quem ri de tudo?", reveal }),
    });
    controller.onTapPlayer(controller.players.value[2]);
    await vi.waitFor(() => expect(controller.view.value?.phase).toBe("reveal"));
    expect(line.types()).not.toContain("sync");
  });

  // Neither error ends the seat, so the phone stays in the room and only its choice is settled:
  // not_voting clears it, and already_voted makes the phone ask what the server holds.
  it.each([
    ["takes back a vote the server refused", "not_voting", undefined],
    ["shows the vote the server already holds", "already_voted", "p-caio"],
  ] as const)("%s while the phrase still stands", async (_case, error, shown) => {
    const { controller, line } = await seatedAs("p-bia");
    const room = view({ seq: 2, phase: "phrase", round: 0, phrase: "Quem ri de tudo?" });
    line.push(room);
    // The room comes back at the seq already shown, so show ignores it and only the choice in the
    // sync reply has an effect.
    line.answer = (message) =>
      message.type === "sync"
        ? { v: 1, ok: true, playerId: "p-bia", room, choice: "p-caio" }
        : { v: 1, ok: false, error };
    // The tap is on p-ana while the server names p-caio, so seeing p-caio proves that the choice
    // came from the server and not from the tap.
    controller.onTapPlayer(controller.players.value[0]);
    await vi.waitFor(() => expect(controller.myChoice.value).toBe(shown));
  });

  it("counts the clock down from the server's figure", async () => {
    // The interval and the date are faked together so that they advance in step; timeouts keep
    // running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const { controller, line } = await seatedAs("p-bia");
    line.push(view({ seq: 2, phase: "phrase", chosen: ["p-ana"], closesInMs: 29_500, phrase: "?" }));
    // Seconds are rounded up: 29,500 ms shows 30, and ten seconds later the remaining 19,500 ms
    // shows 20.
    expect(controller.secondsLeft.value).toBe(30);
    vi.advanceTimersByTime(10_000);
    expect(controller.secondsLeft.value).toBe(20);
    line.push(view({ seq: 3, phase: "reveal", phrase: "?" }));
    expect(controller.secondsLeft.value).toBeUndefined();
  });

  it("counts a match once when its result arrives, whatever follows at the result", async () => {
    const { controller, line, played } = await seatedAs("p-bia");
    const before = played.partidasJogadas;
    // The second phrase is a tie at one vote each, so its winnerId is null and it must not turn up
    // among anyone's phrases below.
    const revealed: RoomView["revealed"] = [
      { round: 0, phrase: "Quem ri de tudo?", winnerId: "p-caio", votes: { "p-caio": 2 } },
      { round: 1, phrase: "Quem dorme cedo?", winnerId: null, votes: { "p-ana": 1, "p-bia": 1 } },
    ];
    const result: Partial<RoomView> = { phase: "result", ranking: ["p-caio", "p-ana", "p-bia"], revealed };
    line.push(view({ seq: 30, ...result }));
    // A second view of the same result, with a newer seq because a player went away. It is drawn,
    // but must not count the match again.
    line.push(
      view({
        seq: 31,
        ...result,
        players: [...view().players.slice(0, 2), { ...players[2], connected: false }],
      }),
    );
    await vi.waitFor(() => expect(played.partidasJogadas).toBe(before + 1));
    const ranked = controller.ranked.value;
    expect(ranked.map((user) => [user.name.text, user.phrases])).toEqual([
      ["Caio", ["Quem ri de tudo?"]],
      ["Ana", []],
      ["Bia", []],
    ]);
    // The result has players of its own: the seats' players, which the match screens draw, keep none.
    expect(controller.players.value.map((user) => user.phrases)).toEqual([[], [], []]);
  });

  // Two matches end in this room, at seq 30 and 60, with a new phrase between them. Nothing is
  // shown while the phone stays, and leaving then shows each just once, not once per match.
  it("owes the interstitial and the rate prompt of a room's match until the phone leaves the room", async () => {
    const { controller, line } = await seatedAs("p-bia");
    const { AdMobRepository } = await import("@src/data/repositories/ad_mob_repo");
    const { SimpleRateMyApp } = await import("@lib/simple_rate_my_app/simple_rate_my_app");
    const interstitial = vi.spyOn(AdMobRepository, "showInterstitial").mockResolvedValue();
    const ratePrompt = vi.spyOn(SimpleRateMyApp, "show").mockImplementation(() => {});
    const result: Partial<RoomView> = { phase: "result", ranking: ["p-caio", "p-ana", "p-bia"] };
    line.push(view({ seq: 30, ...result }));
    line.push(view({ seq: 31, phase: "phrase", round: 0, phrase: "Quem ri de tudo?" }));
    line.push(view({ seq: 60, ...result }));
    expect([interstitial.mock.calls.length, ratePrompt.mock.calls.length]).toEqual([0, 0]);
    controller.dispose();
    expect([interstitial.mock.calls.length, ratePrompt.mock.calls.length]).toEqual([1, 1]);
    // Restored by hand, because afterEach resets only the timers.
    interstitial.mockRestore();
    ratePrompt.mockRestore();
  });

  it("closes the details over the result when the next match starts", async () => {
    const { controller, line } = await seatedAs("p-bia");
    const { SimpleNavigator } = await import("@lib/simple_navigator/simple_navigator");
    const navigator = SimpleNavigator.key.navigator;
    // The navigator's top entry while the room is showing, kept to compare by identity; it is not
    // a RoomView.
    const room = navigator.top;
    line.push(view({ seq: 30, phase: "result", ranking: ["p-caio", "p-ana", "p-bia"] }));
    controller.onTapDetails();
    await vi.waitFor(() => expect(navigator.top).not.toBe(room));
    line.push(view({ seq: 31, phase: "phrase", round: 0, phrase: "Quem ri de tudo?" }));
    await vi.waitFor(() => expect(navigator.top).toBe(room));
  });

  it("leaves the room from its result page", async () => {
    const { controller, line } = await seatedAs("p-bia");
    const { SimpleNavigator } = await import("@lib/simple_navigator/simple_navigator");
    const navigator = SimpleNavigator.key.navigator;
    const room = navigator.top;
    line.push(view({ seq: 30, phase: "result", ranking: ["p-caio", "p-ana", "p-bia"] }));
    controller.onTapLeave();
    await vi.waitFor(() => expect(navigator.top).not.toBe(room));
    await vi.waitFor(() => expect(line.types()).toContain("leave"));
  });

  it("marks the players away among those still choosing, and tells guests when the host (Ana, a hostess) is away", async () => {
    const { controller, line } = await seatedAs("p-bia");
    // Changes only connected. The players keep left as false, so they still belong to the match
    // and may come back.
    const away = (...ids: string[]) => players.map((p) => ({ ...p, connected: !ids.includes(p.id) }));
    line.push(view({ seq: 2, phase: "phrase", phrase: "?", chosen: ["p-bia"], players: away("p-caio") }));
    // The phone's own player has chosen and is not listed. A player away stays in the list, marked
    // as away, as long as someone present is still choosing.
    expect(controller.choosing.value).toEqual(["\u2068Ana\u2069", "\u2068Caio\u2069 (fora)"]);
    expect(controller.banner.value).toBeUndefined();
    // Once only players away are left, the phrase waits for them by name instead.
    line.push(
      view({ seq: 3, phase: "phrase", phrase: "?", chosen: ["p-bia", "p-ana"], players: away("p-caio") }),
    );
    expect(controller.choosing.value).toEqual([]);
    expect(controller.awaitedText.value).toBe("Esperando \u2068Caio\u2069 voltar…");
    line.push(view({ seq: 4, phase: "phrase", phrase: "?", players: away("p-ana") }));
    expect(controller.banner.value).toBe("A anfitriã saiu por um instante.");
    // The host is still away at this point, so the banner shows which message wins: the phone's
    // own lost line comes before the host's absence.
    line.drop();
    expect(controller.banner.value).toBe("Reconectando…");
  });

  it("drops a player who left the match from the buttons and those still choosing, and says so", async () => {
    const { controller, line } = await seatedAs("p-bia");
    line.push(view({ seq: 2, phase: "phrase", phrase: "?", chosen: ["p-bia"] }));
    // Unlike a mere lost connection, left is true here: the player is out of this match for good
    // and is neither listed nor waited for.
    const gone = players.map((p) => (p.id === "p-caio" ? { ...p, connected: false, left: true } : p));
    line.push(view({ seq: 3, phase: "phrase", phrase: "?", chosen: ["p-bia"], players: gone }));
    expect(controller.choosing.value).toEqual(["\u2068Ana\u2069"]);
    expect(controller.players.value.map((user) => user.name.text)).toEqual(["Ana", "Bia"]);
    expect(controller.banner.value).toBe("\u2068Caio\u2069 saiu da sala.");
    // The same votes with Caio only disconnected would read as waiting for him. Since he has left,
    // everyone who counts has chosen and nothing is awaited.
    line.push(view({ seq: 4, phase: "phrase", phrase: "?", chosen: ["p-bia", "p-ana"], players: gone }));
    expect(controller.awaitedText.value).toBeUndefined();
  });

  it("leaves when the server says the seat went to another connection", async () => {
    const { controller, line } = await seatedAs("p-bia");
    // Pushed by the server without any request, so it goes through hear and not through a reply.
    line.pushRaw({ v: 1, type: "error", error: "seat_lost" });
    expect(controller.stage.value).toBe("form");
    expect(controller.notice.value).toBe("Sua vaga está em outro aparelho.");
  });

  // Here the error comes as the reply to a vote and ends the seat in seatEndedBy. The same
  // seat_lost in answer to a resume reads differently, because send leaves resume's errors to
  // resume itself.
  it.each([
    ["seat_lost", "Sua vaga está em outro aparelho."],
    ["not_found", "A sala foi encerrada."],
  ] as const)("goes back to the form when a tap hears %s", async (error, text) => {
    const { controller, line } = await seatedAs("p-bia");
    line.push(view({ seq: 2, phase: "phrase", round: 0, phrase: "Quem ri de tudo?" }));
    line.answer = () => ({ v: 1, ok: false, error });
    controller.onTapPlayer(controller.players.value[2]);
    await vi.waitFor(() => expect(controller.stage.value).toBe("form"));
    expect(controller.notice.value).toBe(text);
    expect(line.closed).toBe(true);
  });

  // Only server_stopped has a text of its own; another reason, such as idle, gets the general one.
  it.each([
    ["idle", "A sala foi encerrada."],
    ["server_stopped", "O servidor reiniciou e a sala foi encerrada."],
  ])("goes back to the form when the room is closed (%s)", async (reason, text) => {
    const { controller, line } = await seatedAs("p-bia");
    line.pushRaw({ v: 1, type: "closed", reason });
    expect(controller.stage.value).toBe("form");
    expect(controller.view.value).toBeUndefined();
    expect(controller.notice.value).toBe(text);
    expect(line.closed).toBe(true);
  });

  // A name written from right to left, the case for which names are wrapped in isolating marks:
  // without them it could reorder the words around it.
  const dani = { id: "p-dani", name: "محمد علي", gender: "female", connected: true, left: false } as const;
  // Each row is compared with the seated view, hosted by p-ana. The new host's gender picks the
  // wording, and a departure that also changes the host joins both sentences. In the hostess row
  // Ana is only disconnected, so no departure is told.
  it.each<[string, RoomView, string | undefined]>([
    ["a player came in", view({ seq: 2, players: [...players, dani] }), `${iso("محمد علي")} entrou.`],
    ["a player left", view({ seq: 2, players: players.slice(0, 2) }), `${iso("Caio")} saiu da sala.`],
    [
      "the host left: a new host",
      view({ seq: 2, hostId: "p-caio", players: players.slice(1) }),
      `${iso("Ana")} saiu da sala. ${iso("Caio")} agora é o anfitrião.`,
    ],
    [
      "a hostess",
      view({ seq: 2, hostId: "p-bia", players: [{ ...players[0], connected: false }, ...players.slice(1)] }),
      `${iso("Bia")} agora é a anfitriã.`,
    ],
    ["only a vote", view({ seq: 2, phase: "phrase", chosen: ["p-ana"] }), undefined],
  ])("tells every phone for a moment: %s", async (_case, next, news) => {
    // Faked so that the news can be made to expire, but still advancing with real time, so the
    // waits while the app boots can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { controller, line } = await seatedAs("p-bia");
    // This has the seq already shown, so show drops it: a repeated view brings no news and the
    // next one is still compared with the seated view.
    line.push(view({ seq: 1, players: players.map((player) => ({ ...player })) }));
    line.push(next);
    expect(controller.news.value).toBe(news);
    vi.advanceTimersByTime(3_000);
    expect(controller.news.value).toBeUndefined();
  });

  // The return is read from the difference between two views, so the absence has to be drawn
  // first.
  it("tells every phone that a player came back", async () => {
    const { controller, line } = await seatedAs("p-ana");
    line.push(
      view({ seq: 2, players: players.map((player) => ({ ...player, connected: player.id !== "p-caio" })) }),
    );
    line.push(view({ seq: 3 }));
    expect(controller.news.value).toBe(`${iso("Caio")} voltou.`);
  });

  it("asks for the room again when a change was missed, and says who the new host is", async () => {
    const { controller, line } = await seatedAs("p-bia");
    nextAnswer = () => ({ v: 1, ok: true, room: view({ seq: 7, hostId: "p-caio" }) });
    // The line is already open with its own copy of the answer, so it has to be assigned here too.
    line.answer = nextAnswer;
    line.push(view({ seq: 2 }));
    expect(line.types()).not.toContain("sync");
    // Seq 5 after 2 skips two views, so the sync leaves within the push itself and needs no wait.
    // Its reply, at 7 over the shown 5, is a gap again and prompts one more sync, whose equal seq
    // 7 is then dropped and ends the round.
    line.push(view({ seq: 5, hostId: "p-caio" }));
    expect(line.types()).toContain("sync");
    await vi.waitFor(() => expect(controller.view.value?.seq).toBe(7));
    expect(controller.news.value).toBe(`${iso("Caio")} agora é o anfitrião.`);
  });
});

describe("a seat through a dropped line or a reload", () => {
  // Seats the phone directly in round 2 at seq 3, through the reply to its create request. The
  // room is returned so that later answers can repeat it or move it on.
  async function seatedInPhrase() {
    const run = await openRoomScreen();
    const { controller } = run;
    controller.me.name.text = "Bia";
    const room = view({ seq: 3, phase: "phrase", round: 2, phrase: "Quem ri de tudo?" });
    const line = await enter(controller, { v: 1, ok: true, playerId: "p-bia", room, seatToken: "token-1" });
    return { ...run, line, room };
  }

  // A recovered session still holds the seat, so no resume is due. What does go out is a sync, and
  // reconnecting clears before its reply arrives.
  it("waits for a line that recovers its session, asking nothing", async () => {
    const { controller, line } = await seatedInPhrase();
    line.drop();
    expect(controller.reconnecting.value).toBe(true);
    expect(controller.stage.value).toBe("seated");
    line.reconnect(true);
    expect(controller.reconnecting.value).toBe(false);
    expect(line.types()).not.toContain("resume");
  });

  it.each([
    [
      "takes the seat back, its vote kept",
      { v: 1, ok: true, playerId: "p-bia", choice: "p-caio" },
      "seated",
      undefined,
    ],
    [
      "leaves when the seat was freed",
      { v: 1, ok: false, error: "seat_lost" },
      "form",
      "Sua vaga na sala não existe mais.",
    ],
    [
      "leaves when the room is gone",
      { v: 1, ok: false, error: "not_found" },
      "form",
      "A sala foi encerrada.",
    ],
  ] as const)("on a new session: %s", async (_case, reply, stage, notice) => {
    const { controller, line, room } = await seatedInPhrase();
    line.drop();
    // An accepted resume brings the room at seq 4, right after the shown 3, so no view counts as
    // missed.
    line.answer = () => ({ ...reply, ...(reply.ok ? { room: { ...room, seq: 4 } } : {}) }) as RoomReply;
    line.reconnect(false);
    // The request leaves within reconnect itself, before any await, so it can be checked at once.
    expect(line.sent.at(-1)).toEqual({ v: 1, type: "resume", code: "K7MPQ2", seatToken: "token-1" });
    await vi.waitFor(() => expect(controller.stage.value).toBe(stage));
    expect(controller.notice.value).toBe(notice);
    // The stage stays seated while the line is down, so waiting for the stage does not prove that
    // the reply came; the choice does.
    if (reply.ok) await vi.waitFor(() => expect(controller.myChoice.value).toBe("p-caio"));
  });

  // A function, so that each request gets a rejection of its own.
  const lost = () => Promise.reject(new Error("operation has timed out"));
  const noVote = () => ({ v: 1, ok: false, error: "not_in_room" }) as const;

  it.each([
    ["unanswered", lost],
    ["refused by a new session not yet seated", noVote],
  ])("sends a vote %s again once the seat is back, while its phrase stands", async (_case, first) => {
    const { controller, line, room } = await seatedInPhrase();
    line.answer = first as Answer;
    controller.onTapPlayer(controller.players.value[2]);
    // The vote has to be out before the line drops, since a tap while reconnecting sends nothing.
    await vi.waitFor(() => expect(line.types()).toContain("vote"));
    line.drop();
    // The null choice says the server holds no vote of this seat. The room is unchanged at seq 3
    // and round 2, so the phrase still stands and the vote is sent again.
    line.answer = (message) =>
      message.type === "resume"
        ? { v: 1, ok: true, playerId: "p-bia", room, choice: null }
        : { v: 1, ok: true };
    line.reconnect(false);
    await vi.waitFor(() => expect(line.types().filter((type) => type === "vote")).toHaveLength(2));
    expect(line.sent.at(-1)).toEqual({ v: 1, type: "vote", round: 2, playerId: "p-caio" });
    expect(controller.myChoice.value).toBe("p-caio");
  });

  it.each([
    ["none, buttons free", { phase: "phrase", round: 2 }, null, undefined],
    ["its own choice", { phase: "phrase", round: 2 }, "p-ana", "p-ana"],
    ["none once the phrase moved on", { phase: "phrase", round: 3, seq: 5 }, null, undefined],
  ] as const)("after a resume shows the server's choice: %s", async (_case, changes, choice, shown) => {
    const { controller, line, room } = await seatedInPhrase();
    // The vote is accepted here, unlike in the test above, so a server that later reports no
    // choice is believed: the mark goes and the buttons are free again.
    line.answer = () => ({ v: 1, ok: true });
    controller.onTapPlayer(controller.players.value[2]);
    // The vote was taken; whatever the server holds after the line comes back is what shows.
    await vi.waitFor(() => expect(line.types()).toContain("vote"));
    line.drop();
    line.answer = () => ({ v: 1, ok: true, playerId: "p-bia", room: { ...room, ...changes }, choice });
    line.reconnect(false);
    await vi.waitFor(() => expect(line.types()).toContain("resume"));
    // seat clears reconnecting and reports the choice in one synchronous step, so once this holds
    // the choice can be read without a wait.
    await vi.waitFor(() => expect(controller.reconnecting.value).toBe(false));
    expect(controller.myChoice.value).toBe(shown);
  });

  it("asks a recovered session which vote the server holds", async () => {
    const { controller, line, room } = await seatedInPhrase();
    line.answer = lost;
    controller.onTapPlayer(controller.players.value[2]);
    // The line drops before the vote's rejection has been handled, so the phone does not yet know
    // whether the vote arrived. The sync after the recovery says it did not, and the second vote
    // follows.
    line.drop();
    line.answer = (message) =>
      message.type === "sync"
        ? { v: 1, ok: true, playerId: "p-bia", room, choice: null }
        : { v: 1, ok: true };
    line.reconnect(true);
    await vi.waitFor(() => expect(line.types().filter((type) => type === "vote")).toHaveLength(2));
    expect(controller.myChoice.value).toBe("p-caio");
  });

  it.each(["unavailable", "too_many"] as const)(
    "keeps the seat through %s, asking again after a growing pause",
    async (error) => {
      const { controller, line, room } = await seatedInPhrase();
      // Faked only after seating, so that the pauses between resumes are the test's to run.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      line.drop();
      line.answer = () => ({ v: 1, ok: false, error });
      line.reconnect(false);
      const resumes = () => line.types().filter((type) => type === "resume").length;
      // The first resume goes out at once. Refused, it is repeated after 1 s; refused again, the
      // pause doubles to 2 s, so one more second brings nothing and the next one brings the third.
      await vi.waitFor(() => expect(resumes()).toBe(1));
      // The async variant lets promises settle along the way, which is needed because a refusal
      // has to be handled before the next pause is started.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(resumes()).toBe(2);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(resumes()).toBe(2);
      line.answer = () => ({ v: 1, ok: true, playerId: "p-bia", room: { ...room, seq: 4 }, choice: null });
      await vi.advanceTimersByTimeAsync(1_000);
      expect(resumes()).toBe(3);
      expect(controller.stage.value).toBe("seated");
      expect(controller.reconnecting.value).toBe(false);
      expect(controller.notice.value).toBeUndefined();
    },
  );

  it("lets the buttons rest while the line is down", async () => {
    const { controller, line } = await seatedInPhrase();
    line.drop();
    controller.onTapPlayer(controller.players.value[2]);
    expect(line.types()).not.toContain("vote");
    // The tap leaves no mark either, so no choice is shown that was never sent.
    expect(controller.myChoice.value).toBeUndefined();
  });

  it.each([
    ["recovers its session", true],
    ["takes its seat back", false],
  ])("keeps the seat past the grace once the line %s", async (_case, recovered) => {
    const { controller, line, room } = await seatedInPhrase();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    line.drop();
    line.answer = () => ({ v: 1, ok: true, playerId: "p-bia", room, choice: null });
    line.reconnect(recovered);
    // Dropping the line started the timer for the grace of 120 seconds. Had the reconnection not
    // stopped it, it would fire within these 121 seconds and put the phone out of its room.
    await vi.advanceTimersByTimeAsync(121_000);
    expect(controller.stage.value).toBe("seated");
    expect(controller.notice.value).toBeUndefined();
  });

  it("gives the seat up once the line has been down for the grace", async () => {
    const { controller, line } = await seatedInPhrase();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    line.drop();
    // One second short of the grace the seat still stands; the next second completes 120,000 ms
    // and ends it.
    vi.advanceTimersByTime(119_000);
    expect(controller.stage.value).toBe("seated");
    vi.advanceTimersByTime(1_000);
    expect(controller.stage.value).toBe("form");
    expect(controller.notice.value).toBe("A conexão caiu e você saiu da sala.");
  });

  it.each([
    ["a seat heard from a minute ago is taken back", 60_000, true],
    ["a seat older than the grace is left alone", 121_000, false],
  ])("after a reload, %s", async (_case, age, resumed) => {
    await seatedInPhrase();
    // The store keeps each value as JSON, and the seat is a JSON text of its own.
    const stored = JSON.parse(JSON.parse(localStorage.getItem("CapacitorStorage.roomSeat")!));
    expect(stored).toMatchObject({ code: "K7MPQ2", playerId: "p-bia", seatToken: "token-1" });
    // Moves the moment the seat was last heard from into the past: 60 seconds lies within the
    // grace of 120, while 121 seconds lies just beyond it.
    const aged = JSON.stringify({ ...stored, seenAt: Date.now() - age });
    // Set before the screen opens, because the controller resumes by itself and its line takes the
    // answer at that moment.
    nextAnswer = () => ({
      v: 1,
      ok: true,
      playerId: "p-bia",
      room: view({ seq: 9, phase: "phrase" }),
      choice: null,
    });
    const { controller } = await openRoomScreen({ "CapacitorStorage.roomSeat": JSON.stringify(aged) });
    await vi.waitFor(() => expect(controller.stage.value).toBe(resumed ? "seated" : "form"));
    // Opening the second screen emptied the list, so the first run does not count. The room at seq
    // 9 prompts no sync, because a reloaded phone has no earlier view to find a gap against.
    expect(lines.flatMap((line) => line.types())).toEqual(resumed ? ["resume"] : []);
  });

  it("lets only the host start, with ten phrases from the friends deck", async () => {
    const guest = await seatedAs("p-bia");
    guest.controller.onTapStart();
    expect(guest.line.types()).not.toContain("start");

    // A second run replaces the first as the current screen; the guest's line is still readable
    // through its own reference.
    const host = await seatedAs("p-ana");
    const { Phrases } = await import("@src/domain/entities/phrases");
    const deck = Phrases.friendsPhrases;
    // Read before the start, which moves it on once the server has accepted.
    const from = Phrases.contFriendsPhrases;
    host.controller.onTapStart();
    const start = host.line.sent.find((message) => message.type === "start") as { phrases: string[] };
    // The deck's next ten in its stored order; a text the catalogue holds twice may come twice.
    expect(start.phrases).toEqual(
      Array.from({ length: 10 }, (_, index) => deck[(from + index) % deck.length]),
    );
    await vi.waitFor(() => expect(Phrases.contFriendsPhrases).toBe((from + 10) % deck.length));
  });

  it.each([
    ["taken", (): Promise<RoomReply> => Promise.resolve({ v: 1, ok: true }), true],
    ["refused", () => Promise.resolve({ v: 1, ok: false, error: "bad_message" } as const), false],
    ["unanswered", () => Promise.reject(new Error("timeout")), false],
  ])("moves the deck and the own phrases on only for a start the server %s", async (_case, answer, moved) => {
    const host = await seatedAs("p-ana");
    const { Phrases } = await import("@src/domain/entities/phrases");
    const { OwnPhrasesRepository } = await import("@src/data/repositories/own_phrases_repo");
    const { GameType } = await import("@src/domain/entities/user");
    // Two phrases of the host's own, so the deck has to supply only eight of the ten.
    await OwnPhrasesRepository.change(GameType.friends, () => ["Quem ronca?", "Quem chora no cinema?"]);
    const shownKey = "CapacitorStorage.ownFriendsPhrasesShown";
    const from = Phrases.contFriendsPhrases;
    // Cast because one row's answer is a promise that resolves, which Answer does not allow.
    host.line.answer = answer as unknown as Answer;
    host.controller.onTapStart();
    // A second tap while the start is on its way sends nothing more.
    host.controller.onTapStart();
    await vi.waitFor(() => expect(host.line.types().filter((type) => type === "start")).toHaveLength(1));
    // The host's own phrases are among the room's ten, the deck fills the rest.
    const start = host.line.sent.find((message) => message.type === "start") as { phrases: string[] };
    expect(start.phrases).toHaveLength(10);
    expect(start.phrases).toEqual(expect.arrayContaining(["Quem ronca?", "Quem chora no cinema?"]));
    await vi.waitFor(() =>
      expect(host.controller.notice.value).toBe(
        moved ? undefined : "Não foi possível começar. Tente de novo.",
      ),
    );
    // Gives work still pending a turn to finish, so that the two rows expecting no move would
    // notice a late one.
    await new Promise((resolve) => setTimeout(resolve));
    // The deck moves by the eight phrases it supplied, not by ten: from 0 it would go to 8, and
    // past its end it wraps round. The two own phrases are noted as shown separately.
    expect(Phrases.contFriendsPhrases).toBe(moved ? (from + 8) % Phrases.friendsPhrases.length : from);
    expect(JSON.parse(localStorage.getItem(shownKey) ?? "[]")).toHaveLength(moved ? 2 : 0);
  });

  it("lets the host remove another player in the lobby, once confirmed", async () => {
    const guest = await seatedAs("p-bia");
    guest.controller.onTapRemove("p-caio");
    expect(guest.controller.removing.value).toBeUndefined();

    const host = await seatedAs("p-ana");
    // The host's own seat cannot be chosen for removal, so no question comes up.
    host.controller.onTapRemove("p-ana");
    expect(host.controller.removing.value).toBeUndefined();
    host.controller.onTapRemove("p-bia");
    expect(host.controller.removing.value).toEqual({ id: "p-bia", name: "Bia" });
    host.controller.onCancelRemove();
    host.controller.onTapRemove("p-bia");
    host.controller.onConfirmRemove();
    // Exactly one request, although the removal was asked for twice: the cancelled one sent
    // nothing.
    expect(host.line.sent.filter((message) => message.type === "remove")).toEqual([
      { v: 1, type: "remove", playerId: "p-bia" },
    ]);
    expect(host.controller.removing.value).toBeUndefined();
  });

  it("reads that it was removed once a view of its room has no seat for it", async () => {
    const { controller, line } = await seatedAs("p-bia");
    // show looks for the phone's own id among the players before it draws the view, so this one is
    // never shown.
    line.push(view({ seq: 2, players: players.filter((player) => player.id !== "p-bia") }));
    expect(controller.stage.value).toBe("form");
    expect(controller.notice.value).toBe("Você foi removido da sala.");
    expect(line.closed).toBe(true);
    // The kept seat is cleared as well, or a reload could ask for it back. The write to storage
    // finishes later, hence the wait.
    await vi.waitFor(() => expect(localStorage.getItem("CapacitorStorage.roomSeat")).toBe('""'));
  });

  it("leaves the room when the screen goes", async () => {
    const { controller, line } = await seatedAs("p-bia");
    controller.dispose();
    // The request has to go out before the line closes: once the channel is gone, send returns
    // without sending.
    expect(line.types()).toContain("leave");
    expect(line.closed).toBe(true);
  });
});
