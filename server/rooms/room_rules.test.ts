// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AWAY_WAIT_MS, type RoomErrorCode } from "../../common/room_protocol.ts";
import { advance, nextDeadline } from "./room_deadlines.ts";
import { castVote, choiceOf, roomView, startMatch } from "./room_match.ts";
import { createRoom, disconnectSeat, joinRoom, leaveRoom, retakeSeat } from "./room_seats.ts";
import { isRefusal, ROOM_TIMING, type RoomRefusal, type RoomState } from "./room_state.ts";

/**
 * These tests run the room rules as plain functions from one state to the next: seats, starting,
 * voting, reveals, deadlines and ranking. Time is an argument of each rule, so a test moves the
 * clock by passing a later number, counted from T0, and no timer runs. Small helpers build a
 * lobby, start a match and cast votes, each handing its result to the following step, and they
 * throw as soon as a step is refused. Refusals are tested by calling the rule directly and reading
 * its error code.
 */
const T0 = 1_000_000;
const WINDOW = 30_000;
const REVEAL = 2_000;
/**
 * The grace follows the value in the code, while the vote window and the reveal are written out
 * above, so changing either of those two timings makes the tests here fail.
 */
const GRACE = ROOM_TIMING.seatGraceMs;
/**
 * Exactly ten, the length of a match: the start cases drop or add one phrase to get 9 and 11, and
 * swap one out to keep ten with a bad one.
 */
const PHRASES = Array.from({ length: 10 }, (_, index) => `Quem diria isso? (${index + 1})`);

// Each seat's token hash and link are its id with a prefix, so a case can name them.
const player = (id: string, name = id) => ({
  id,
  name,
  gender: "female" as const,
  tokenHash: `hash-${id}`,
  link: `link-${id}`,
});

/**
 * Stops at the first step that went wrong, with the refusal in the message. Null means the room
 * was dropped, which is just as unexpected for a caller that goes on to use the state.
 */
function ok(result: RoomState | RoomRefusal | null): RoomState {
  if (result === null || isRefusal(result)) throw new Error(`refused: ${JSON.stringify(result)}`);
  return result;
}

/** A lobby with these players, the first the host; ids are the names. */
function lobby(...names: string[]): RoomState {
  // Everyone joins at T0 in argument order. That order is the seat order, which decides who
  // becomes host next and how ties in the ranking fall.
  const [host, ...guests] = names;
  return guests.reduce(
    (state, name) => ok(joinRoom(state, player(name), T0)),
    ok(createRoom("ACDEFG", player(host), T0)),
  );
}

/**
 * The default lobby is built anew on each call, and the host is the one who starts, so a state
 * passed in needs a connected host.
 */
const started = (state = lobby("ana", "bia", "caio")) => ok(startMatch(state, state.hostId, PHRASES, T0));

/** Casts each [voter, target] at `now`. */
const votes = (state: RoomState, cast: [string, string][], now = T0) =>
  cast.reduce((next, [voter, target]) => ok(castVote(next, voter, next.round, target, now)), state);

const leave = (state: RoomState, id: string, now = T0) => ok(leaveRoom(state, id, now));

const advanced = (state: RoomState, now: number) => ok(advance(state, now));

/** The room once the current phrase's window, if it is still open, and its reveal have run out. */
function nextPhrase(state: RoomState): RoomState {
  // Needs at least one vote in an open phrase. Without one no window runs, the next deadline can
  // be the idle one, and advancing to it drops the room, which makes `advanced` throw.
  const revealed = state.phase === "phrase" ? advanced(state, nextDeadline(state)) : state;
  return advanced(revealed, nextDeadline(revealed));
}

/**
 * A result that is no refusal comes back whole, so a case that wrongly succeeds shows the state it
 * got in the failed assertion.
 */
const errorOf = (result: RoomState | RoomRefusal | null) => (isRefusal(result) ? result.error : result);

describe("seats", () => {
  const full = lobby("ana", "bia", "caio", "duda", "eva", "fabi", "gabi", "hugo");
  // Ana alone votes, so each of the ten phrases waits for its window to end. The tenth reveal then
  // leads to the result, where the room takes players again.
  const result = () => {
    let state = started(lobby("ana", "bia"));
    // Each vote is cast at T0 again, though the last step ended later. The rules know only the
    // time they are given, so every round's window simply opens at T0.
    for (let round = 0; round < 10; round++) state = nextPhrase(votes(state, [["ana", "bia"]]));
    return state;
  };

  it.each<[string, RoomState, string, RoomErrorCode]>([
    ["a ninth player", full, "iara", "full"],
    ["a player during a phrase", started(), "eva", "in_match"],
    [
      "a player during a reveal",
      votes(started(), [
        ["ana", "bia"],
        ["bia", "bia"],
        ["caio", "bia"],
      ]),
      "eva",
      "in_match",
    ],
    ["a name another player has, in other case and accents", lobby("julia"), " JÚLIA ", "name_taken"],
    ...["\u200B", "\u2060", "\u00AD", "\uFEFF", "\u180E"].map(
      (hidden) =>
        [
          `a name another player has, with U+${hidden.charCodeAt(0).toString(16)} inside`,
          lobby("ana"),
          `A${hidden}na`,
          "name_taken",
        ] as [string, RoomState, string, RoomErrorCode],
    ),
    ["a blank name", lobby("ana"), "   ", "name_blank"],
    ["a name of 11 characters", lobby("ana"), "abcdefghijk", "name_too_long"],
    ["a name with markup", lobby("ana"), "<b>x</b>", "name_invalid"],
  ])("refuses %s", (_case, state, name, error) => {
    // The joiner's id is "new" in every case, so the text in the row counts only as a name and
    // cannot clash with an id already seated.
    expect(errorOf(joinRoom(state, player("new", name), T0))).toBe(error);
  });

  it.each([
    ["in the lobby", lobby("ana")],
    ["once a match is over", result()],
  ])("seats a player %s, the name trimmed, and counts the change", (_case, state) => {
    // The name is ten characters as a person counts them: the family, the flag, the thumb and
    // seven faces. In code points it is 18, so a rule counting those against the limit of ten
    // would refuse it. The spaces around it must not count either.
    const joined = ok(joinRoom(state, player("eva", "  👩‍👩‍👧‍👦🇧🇷👍🏽😀😀😀😀😀😀😀 "), T0 + 5));
    expect(joined.players.at(-1)).toEqual({
      ...player("eva", "👩‍👩‍👧‍👦🇧🇷👍🏽😀😀😀😀😀😀😀"),
      connected: true,
      goneAt: null,
    });
    expect([joined.seq, joined.lastActivityAt]).toEqual([state.seq + 1, T0 + 5]);
  });

  it("makes the creator the host", () => {
    expect(lobby("ana", "bia").hostId).toBe("ana");
    // Creating a room checks the host's name by the same rule as joining: a single space is blank.
    expect(errorOf(createRoom("ACDEFG", player("ana", " "), T0))).toBe("name_blank");
  });
});

describe("leaving", () => {
  // Lists the seats in order and marks the ones not connected. It does not tell a phone that is
  // away from a player who left; `seats` further down does.
  const connected = (state: RoomState) =>
    state.players.map((seat) => `${seat.id}${seat.connected ? "" : " (gone)"}`);

  it.each<[string, () => RoomState, string, string[], string]>([
    ["a guest in the lobby frees the seat", () => lobby("ana", "bia", "caio"), "bia", ["ana", "caio"], "ana"],
    ["the host in the lobby hands over", () => lobby("ana", "bia", "caio"), "ana", ["bia", "caio"], "bia"],
    ["a guest during a match stays listed", () => started(), "bia", ["ana", "bia (gone)", "caio"], "ana"],
    [
      "the host during a match hands over to the connected player seated longest",
      () => leave(started(lobby("ana", "bia", "caio", "duda")), "bia"),
      "ana",
      ["ana (gone)", "bia (gone)", "caio", "duda"],
      "caio",
    ],
  ])("%s", (_case, state, leaver, players, host) => {
    const left = leave(state(), leaver);
    expect(connected(left)).toEqual(players);
    // In the last case bia sits next after ana but has already left, so the room passes over her
    // and caio becomes host.
    expect(left.hostId).toBe(host);
  });

  it("drops the room when nobody connected is left", () => {
    expect(leaveRoom(lobby("ana"), "ana", T0)).toBeNull();
    // Bia is still listed in the match after leaving, but a listed player who is gone does not
    // keep the room alive once ana leaves too.
    expect(leaveRoom(leave(started(lobby("ana", "bia")), "bia"), "ana", T0)).toBeNull();
  });

  it("after a match keeps its players listed until the next start, but not a newcomer", () => {
    let state = started(lobby("ana", "bia", "caio"));
    // All three vote, so the third vote reveals at once and `nextPhrase` only has to run out the
    // reveal.
    for (let round = 0; round < 10; round++)
      state = nextPhrase(
        votes(state, [
          ["ana", "bia"],
          ["bia", "bia"],
          ["caio", "bia"],
        ]),
      );
    // Caio played the match, so he stays listed after leaving the result. Duda joined after it and
    // is in none of its votes, so her seat disappears when she leaves.
    state = ok(joinRoom(leave(state, "caio"), player("duda"), T0));
    state = leave(state, "duda");
    expect(connected(state)).toEqual(["ana", "bia", "caio (gone)"]);
    // A start keeps only the seats still held, which is when caio finally goes from the list.
    expect(connected(started(state))).toEqual(["ana", "bia"]);
  });

  it("frees a leaver's name and seat in a match at once, the votes and ranking still naming the player", () => {
    // A full room plays; caio leaves during the first phrase, after choosing bia.
    let state = votes(started(lobby("ana", "bia", "caio", "duda", "eva", "fabi", "gabi", "hugo")), [
      ["caio", "bia"],
    ]);
    // Seven connected players have not voted yet, so the phrase stays open, with caio's vote for
    // bia still in it.
    state = leave(state, "caio");
    const view = roomView(state, T0);
    expect(view.players.filter((seat) => !seat.left).map((seat) => seat.id)).not.toContain("caio");
    expect(view.players.find((seat) => seat.id === "caio")?.left).toBe(true);
    for (let round = 0; round < 10; round++) state = nextPhrase(votes(state, [["ana", "bia"]]));
    // Bia's two votes are the one caio cast before leaving and the one ana cast in the loop. Caio
    // is counted with 0 because the counts start from the listed players, gone or not.
    expect(state.revealed[0].votes).toMatchObject({ bia: 2, caio: 0 });
    expect(state.ranking).toContain("caio");
    // At the result a newcomer takes both the name and the ninth place.
    const joined = ok(joinRoom(state, player("caio2", "Caio"), T0));
    expect(joined.players.filter((seat) => seat.tokenHash).map((seat) => seat.name)).toContain("Caio");
    // Nine players are listed at the result: the eight who played and the newcomer. The start
    // drops caio's freed seat, which leaves eight.
    expect(connected(started(joined)).length).toBe(8);
  });

  it.each([
    ["a stranger", lobby("ana", "bia"), "eva"],
    ["a player already gone", leave(started(), "bia"), "bia"],
  ])("refuses a leave by %s", (_case, state, id) => {
    expect(errorOf(leaveRoom(state, id, T0))).toBe("not_in_room");
  });
});

describe("a seat whose phone went", () => {
  // Passes the link the seat was created with, as a disconnect counts only when it comes from the
  // connection holding the seat.
  const gone = (state: RoomState, id: string, at = T0) => disconnectSeat(state, id, `link-${id}`, at);
  // An away seat still has its token hash and can be taken back; a gone one has lost it and is
  // listed only for the match.
  const seats = (state: RoomState) =>
    state.players.map((seat) => `${seat.id}${seat.connected ? "" : seat.tokenHash ? " (away)" : " (gone)"}`);

  it.each<[string, () => RoomState, string, string[], string, string[], string]>([
    [
      "a guest in the lobby: the seat goes",
      () => lobby("ana", "bia", "caio"),
      "bia",
      ["ana", "bia (away)", "caio"],
      "ana",
      ["ana", "caio"],
      "ana",
    ],
    [
      "a guest in a match: listed, the seat freed",
      () => started(),
      "bia",
      ["ana", "bia (away)", "caio"],
      "ana",
      ["ana", "bia (gone)", "caio"],
      "ana",
    ],
    [
      "the host: the connected player seated longest takes over",
      () => gone(started(lobby("ana", "bia", "caio")), "bia", T0 + 1000),
      "ana",
      ["ana (away)", "bia (away)", "caio"],
      "ana",
      ["ana (gone)", "bia (away)", "caio"],
      "caio",
    ],
  ])("%s after the grace, not before", (_case, state, id, during, hostDuring, after, hostAfter) => {
    const away = gone(state(), id);
    const almost = advanced(away, T0 + GRACE - 1);
    // Until the grace ends even an away host stays host, so a short loss of connection does not
    // move the role.
    expect([seats(almost), almost.hostId]).toEqual([during, hostDuring]);
    const freed = advanced(away, T0 + GRACE);
    // In the host case bia went 1000 ms after ana, so when ana's grace ends bia's still runs. She
    // keeps her seat but is not connected, so caio becomes host rather than bia.
    expect([seats(freed), freed.hostId]).toEqual([after, hostAfter]);
    expect(freed.seq).toBe(away.seq + 1);
  });

  it("changes nothing when an older connection of the seat goes", () => {
    const state = started();
    // The very same object comes back, so an older connection closing late cannot mark a seat as
    // away that a newer one holds.
    expect(disconnectSeat(state, "bia", "an-older-link", T0)).toBe(state);
    // The second disconnect finds the seat already away and adds no change: seq goes up once, not
    // twice.
    expect(gone(gone(state, "bia"), "bia").seq).toBe(state.seq + 1);
  });

  it("is taken back by its token, with its vote for the phrase shown", () => {
    const away = gone(votes(started(), [["bia", "ana"]]), "bia", T0 + 10);
    // Bia went at T0 + 10, so her grace ends at T0 + GRACE + 10 and this return comes 11 ms before
    // that. The link changes with it, and the seat then belongs to the new connection.
    const back = ok(retakeSeat(away, (seat) => seat.tokenHash === "hash-bia", "new-link", T0 + GRACE - 1));
    expect(back.players[1]).toMatchObject({ connected: true, link: "new-link", goneAt: null });
    expect([choiceOf(back, "bia"), choiceOf(back, "caio")]).toEqual(["ana", null]);
    // The seat waits no more: the grace's end frees nothing.
    expect(seats(advanced(back, T0 + GRACE + 10))).toEqual(["ana", "bia", "caio"]);
  });

  it.each<[string, () => RoomState, string]>([
    ["a token the room never gave", () => gone(started(), "bia"), "hash-eva"],
    ["a seat freed by its grace", () => advanced(gone(started(), "bia"), T0 + GRACE), "hash-bia"],
    ["a seat left on purpose", () => leave(started(), "bia"), "hash-bia"],
  ])("is lost for %s", (_case, state, tokenHash) => {
    // All three give the same answer. A freed or left seat keeps no token hash, so its old token
    // matches nothing, just like a token that was never given.
    expect(errorOf(retakeSeat(state(), (seat) => seat.tokenHash === tokenHash, "x", T0))).toBe("seat_lost");
  });

  it("keeps a phrase whose phones all went for them, and drops the room once every grace ran out", () => {
    // Ana has voted and bia has not when both phones are gone. With nobody connected the rule
    // "everyone connected chose" does not hold, so the phrase is not revealed to an empty room.
    const allGone = gone(gone(votes(started(lobby("ana", "bia")), [["ana", "bia"]]), "ana"), "bia", T0 + 5);
    expect(allGone.phase).toBe("phrase");
    // Bia went last, at T0 + 5, so this is the first moment when both graces have run out.
    expect(advance(allGone, T0 + 5 + GRACE)).toBeNull();
  });

  it("plays a match with a player whose phone is away at the start", () => {
    // Caio goes at T0, before the start, and keeps his seat through it. The wait for him counts
    // from that moment, not from the start of the match.
    const state = started(gone(lobby("ana", "bia", "caio"), "caio"));
    expect(seats(state)).toEqual(["ana", "bia", "caio (away)"]);
    // Away longer than the wait: the two connected votes reveal.
    expect(
      votes(
        state,
        [
          ["ana", "bia"],
          ["bia", "ana"],
        ],
        T0 + AWAY_WAIT_MS,
      ).phase,
    ).toBe("reveal");
  });
});

describe("the start", () => {
  const result = () => {
    let state = started(lobby("ana", "bia"));
    for (let round = 0; round < 10; round++)
      state = nextPhrase(
        votes(state, [
          ["ana", "bia"],
          ["bia", "bia"],
        ]),
      );
    return state;
  };

  it.each<[string, RoomState, string, readonly string[], RoomErrorCode]>([
    ["by a guest", lobby("ana", "bia"), "bia", PHRASES, "not_host"],
    ["by a stranger", lobby("ana", "bia"), "eva", PHRASES, "not_in_room"],
    ["during a match", started(), "ana", PHRASES, "in_match"],
    ["with one player", lobby("ana"), "ana", PHRASES, "too_few"],
    ["with one player still connected", leave(result(), "bia"), "ana", PHRASES, "too_few"],
    ["with 9 phrases", lobby("ana", "bia"), "ana", PHRASES.slice(1), "bad_message"],
    ["with 11 phrases", lobby("ana", "bia"), "ana", [...PHRASES, "mais uma"], "bad_message"],
    ["with a blank phrase", lobby("ana", "bia"), "ana", [...PHRASES.slice(1), "  "], "bad_message"],
    [
      "with a phrase of 201 characters",
      lobby("ana", "bia"),
      "ana",
      [...PHRASES.slice(1), "é".repeat(201)],
      "bad_message",
    ],
  ])("is refused %s", (_case, state, by, phrases, error) => {
    // The "one player still connected" case has two players listed after a match, but the minimum
    // counts connected ones. A stranger hears not_in_room rather than not_host, as the seat is
    // checked first.
    expect(errorOf(startMatch(state, by, phrases, T0))).toBe(error);
  });

  it("starts afresh after a match, with a phrase of 200 characters", () => {
    // One phrase is swapped out to keep the count at ten; 200 characters is the longest allowed,
    // one fewer than the refused case above.
    const phrases = [...PHRASES.slice(1), "é".repeat(200)];
    const again = ok(startMatch(result(), "ana", phrases, T0));
    expect(again).toMatchObject({
      phase: "phrase",
      round: 0,
      phrases,
      votes: {},
      revealed: [],
      ranking: null,
    });
  });
});

describe("votes", () => {
  const reveal = votes(started(), [
    ["ana", "bia"],
    ["bia", "bia"],
    ["caio", "bia"],
  ]);

  it.each<[string, RoomState, string, number, string, RoomErrorCode]>([
    ["by a stranger", started(), "eva", 0, "bia", "not_in_room"],
    ["by a player gone", leave(started(), "caio"), "caio", 0, "bia", "not_in_room"],
    ["in the lobby", lobby("ana", "bia"), "ana", 0, "bia", "not_voting"],
    ["during the reveal", reveal, "ana", 0, "bia", "not_voting"],
    ["for another phrase", nextPhrase(reveal), "ana", 0, "bia", "wrong_round"],
    ["for a stranger", started(), "ana", 0, "eva", "unknown_player"],
    ["a second time", votes(started(), [["ana", "bia"]]), "ana", 0, "caio", "already_voted"],
  ])("are refused %s", (_case, state, voter, round, target, error) => {
    // Calls `castVote` directly because the `votes` helper fills in the current round and throws
    // on a refusal. For "another phrase" the room is already in round 1 while the vote still names
    // round 0.
    expect(errorOf(castVote(state, voter, round, target, T0))).toBe(error);
  });

  it("may go to oneself, and to a player gone", () => {
    const state = votes(leave(started(), "caio"), [
      ["ana", "ana"],
      ["bia", "caio"],
    ]);
    // Only ana and bia are connected, so their two votes reveal at once. Caio can still receive
    // one because he stays listed for the match.
    expect(state.revealed[0].votes).toEqual({ ana: 1, bia: 0, caio: 1 });
  });

  it("stay secret until the reveal: only who has chosen shows", () => {
    const viewAfter = (target: string) => roomView(votes(started(), [["ana", target]]), T0);
    // The two views differ only in whom ana chose, so their being equal shows that no field gives
    // the choice away.
    expect(viewAfter("bia")).toEqual(viewAfter("caio"));
    expect(viewAfter("bia")).toMatchObject({ chosen: ["ana"], reveal: null, revealed: [] });
  });
});

describe("the clock", () => {
  it("runs from the first vote, and the window's end reveals the votes cast", () => {
    const before = started();
    // Before any vote there is no window to show, and the only deadline left is the one for an
    // idle room.
    expect([roomView(before, T0).closesInMs, nextDeadline(before)]).toEqual([null, T0 + ROOM_TIMING.idleMs]);
    const voted = votes(before, [["ana", "bia"]], T0 + 100);
    expect(roomView(voted, T0 + 10_100).closesInMs).toBe(WINDOW - 10_000);
    // The vote at T0 + 100 closes the window at T0 + 30,100. One millisecond earlier nothing is
    // due and the same object comes back; on the millisecond the votes are revealed.
    expect(advance(voted, T0 + 100 + WINDOW - 1)).toBe(voted);
    const revealed = advanced(voted, T0 + 100 + WINDOW);
    expect(roomView(revealed, T0 + 100 + WINDOW)).toMatchObject({
      phase: "reveal",
      closesInMs: null,
      reveal: { round: 0, phrase: PHRASES[0], winnerId: "bia", votes: { ana: 0, bia: 1, caio: 0 } },
    });
    expect(nextDeadline(revealed)).toBe(T0 + 100 + WINDOW + REVEAL);
  });

  it("catches up in one call: a late call ends the window and the reveal, each at its deadline", () => {
    const voted = votes(started(), [["ana", "bia"]]);
    const late = advanced(voted, T0 + WINDOW + REVEAL + 500);
    // The window ended at T0 + 30,000 and the reveal at T0 + 32,000, both before this call at T0 +
    // 32,500. The two steps count as one change, and the activity time is that of the call, not of
    // a deadline.
    expect(late).toMatchObject({ phase: "phrase", round: 1, votes: {}, seq: voted.seq + 1 });
    expect(late.lastActivityAt).toBe(T0 + WINDOW + REVEAL + 500);
  });

  it.each<[string, (state: RoomState) => RoomState]>([
    ["the last vote", (state) => votes(state, [["caio", "ana"]], T0 + 5000)],
    ["the last player yet to vote leaving", (state) => leave(state, "caio", T0 + 5000)],
  ])("reveals at once on %s", (_case, complete) => {
    const revealed = complete(
      votes(started(), [
        ["ana", "bia"],
        ["bia", "ana"],
      ]),
    );
    expect(revealed.phase).toBe("reveal");
    // The reveal is timed from the step that completed the votes, so it ends at T0 + 7000, without
    // waiting for the window that would close at T0 + 30,000.
    expect(nextDeadline(revealed)).toBe(T0 + 5000 + REVEAL);
  });

  // Ana votes at T0 (the clock closes at T0 + WINDOW); Caio's phone goes at `goneAt`, having voted or not.
  const dropped = (goneAt: number, caioVoted: boolean) => {
    const first = votes(
      started(),
      caioVoted
        ? [
            ["ana", "bia"],
            ["caio", "ana"],
          ]
        : [["ana", "bia"]],
    );
    return ok(disconnectSeat(first, "caio", "link-caio", goneAt));
  };
  // Caio comes back on a new link, connected again. If he has not voted, the phrase waits for him
  // as for any connected player.
  const back = (state: RoomState, at: number) =>
    ok(retakeSeat(state, (seat) => seat.tokenHash === "hash-caio", "new-link", at));
  it.each<[string, () => RoomState, number, Record<string, number>]>([
    [
      "not back: revealed once the wait ends",
      () => votes(dropped(T0 + 5000, false), [["bia", "ana"]], T0 + 6000),
      T0 + 5000 + AWAY_WAIT_MS,
      { ana: 1, bia: 1, caio: 0 },
    ],
    [
      "back in time, with a new vote",
      () =>
        votes(
          back(votes(dropped(T0 + 5000, false), [["bia", "ana"]], T0 + 6000), T0 + 9000),
          [["caio", "ana"]],
          T0 + 10_000,
        ),
      T0 + 10_000,
      { ana: 2, bia: 1, caio: 0 },
    ],
    [
      "with its vote kept: no wait",
      () => votes(dropped(T0 + 5000, true), [["bia", "ana"]], T0 + 6000),
      T0 + 6000,
      { ana: 2, bia: 1, caio: 0 },
    ],
    [
      "back with its vote kept",
      () => votes(back(dropped(T0 + 5000, true), T0 + 6000), [["bia", "ana"]], T0 + 7000),
      T0 + 7000,
      { ana: 2, bia: 1, caio: 0 },
    ],
    [
      "never past the clock",
      () => votes(dropped(T0 + WINDOW - 5000, false), [["bia", "ana"]], T0 + WINDOW - 4000),
      T0 + WINDOW,
      { ana: 1, bia: 1, caio: 0 },
    ],
  ])("waits for a phone that went a moment ago without voting: %s", (_case, state, revealsAt, counts) => {
    const voted = state();
    const before = advanced(voted, revealsAt - 1);
    // Where the last vote itself reveals, `revealsAt` is the time of that vote, and the state is
    // in the reveal before any advance. In the other cases the clock must do it, so a millisecond
    // earlier the phrase is still open.
    expect(before.phase).toBe(revealsAt === voted.lastActivityAt ? "reveal" : "phrase");
    const revealed = advanced(voted, revealsAt);
    // In the last case caio goes at T0 + 25,000, and the wait for him would outlast the window.
    // The earlier of the two ends counts, so the reveal comes at T0 + 30,000.
    expect(revealed.phase).toBe("reveal");
    expect(revealed.revealed[0].votes).toEqual(counts);
    expect(nextDeadline(revealed)).toBe(revealsAt + REVEAL);
  });

  it("waits for nobody gone: a leave before anyone voted starts no clock", () => {
    const left = leave(started(), "caio");
    // The two who remain have not voted, so caio's leaving neither completes the phrase nor opens
    // a window.
    expect([left.phase, roomView(left, T0).closesInMs]).toEqual(["phrase", null]);
  });

  it("keeps the window of the first vote: a later vote does not move it", () => {
    const first = votes(started(), [["ana", "bia"]]);
    const second = votes(first, [["bia", "ana"]], T0 + 10_000);
    // The window opened at T0, so 20,000 ms are left at the second vote. If each vote moved it,
    // the view would show the full 30,000 again.
    expect(roomView(second, T0 + 10_000).closesInMs).toBe(WINDOW - 10_000);
    expect(nextDeadline(second)).toBe(T0 + WINDOW);
  });

  it("drops a room without a change for two hours, not before", () => {
    // Written out, not read from the code: a shorter limit in the code must fail here.
    const idleLimit = 2 * 60 * 60_000;
    const state = votes(started(), [["ana", "bia"]]);
    // Moves on to a second phrase nobody has voted in. No window or reveal is running there, so
    // the idle limit is the only thing the clock can reach.
    const due = nextPhrase(state);
    expect(advance(due, due.lastActivityAt + idleLimit - 1)).toBe(due);
    expect(advance(due, due.lastActivityAt + idleLimit)).toBeNull();
  });
});

describe("the reveal and the result", () => {
  it.each<[string, [string, string][], string | null]>([
    [
      "all for one",
      [
        ["ana", "bia"],
        ["bia", "bia"],
        ["caio", "bia"],
      ],
      "bia",
    ],
    [
      "a majority",
      [
        ["ana", "caio"],
        ["bia", "caio"],
        ["caio", "ana"],
      ],
      "caio",
    ],
    [
      "a tie of three",
      [
        ["ana", "bia"],
        ["bia", "caio"],
        ["caio", "ana"],
      ],
      null,
    ],
    [
      "a tie of two, the window closed",
      [
        ["ana", "bia"],
        ["bia", "ana"],
      ],
      null,
    ],
  ])("gives the phrase for %s", (_case, cast, winner) => {
    // Three votes reveal at T0, and by the end of the window that reveal is over and the next
    // phrase is open; two votes are revealed only at that end. The list of revealed phrases holds
    // the first one either way.
    const revealed = advanced(votes(started(), cast), T0 + WINDOW);
    expect(revealed.revealed[0].winnerId).toBe(winner);
    // Players without a vote are listed with 0, in seat order.
    expect(Object.keys(revealed.revealed[0].votes)).toEqual(["ana", "bia", "caio"]);
  });

  it("after the tenth phrase ranks by phrases won, ties in the order of joining", () => {
    // duda 4, then caio and bia 3 each (bia joined first), ana none.
    const winners = ["caio", "caio", "caio", "duda", "duda", "duda", "duda", "bia", "bia", "bia"];
    let state = started(lobby("ana", "bia", "caio", "duda"));
    // Read after the start, so the total checked at the end counts only the votes and the ends of
    // the reveals.
    const seq = state.seq;
    for (const winner of winners) {
      state = nextPhrase(
        votes(
          state,
          ["ana", "bia", "caio", "duda"].map((voter) => [voter, winner]),
        ),
      );
    }
    expect(state.phase).toBe("result");
    // Caio won his phrases before bia won hers, yet bia ranks higher: equal counts fall back on
    // seat order, not on who won first.
    expect(roomView(state, T0).ranking).toEqual(["duda", "bia", "caio", "ana"]);
    expect(state.revealed.map((phrase) => phrase.winnerId)).toEqual(winners);
    // Per phrase: four votes, the reveal came with the last one, and its end.
    expect(state.seq - seq).toBe(10 * 5);
  });
});
