// @vitest-environment node
// The rooms' server keeps no more than the privacy policy says: every field of a room, through a
// whole match, is one the policy's paragraph on rooms names, and for no longer than it says.
import { describe, expect, it } from "vitest";
import { ROOM_QUOTAS } from "../../../../../../server/rooms/address_limits.ts";
import { advance, nextDeadline } from "../../../../../../server/rooms/room_deadlines.ts";
import { castVote, startMatch } from "../../../../../../server/rooms/room_match.ts";
import { createRoom, joinRoom } from "../../../../../../server/rooms/room_seats.ts";
import {
  isRefusal,
  ROOM_IDLE_MS,
  type RoomRefusal,
  type RoomState,
} from "../../../../../../server/rooms/room_state.ts";
import { ROOMS_PARAGRAPH } from "./privacy_policy";

/** The words of the policy that cover each field a room keeps (a path, arrays as [], records as *). */
const POLICY_WORDS: Record<string, string> = {
  code: "código",
  hostId: "jogadores",
  "players[].id": "jogadores",
  "players[].name": "nome",
  "players[].gender": "gênero",
  "players[].connected": "jogadores",
  "players[].tokenHash": "jogadores",
  "players[].link": "jogadores",
  "players[].goneAt": "jogadores",
  phrases: "frases",
  votes: "votos",
  "votes.*": "votos",
  revealed: "placar",
  "revealed[].round": "placar",
  "revealed[].phrase": "frases",
  "revealed[].winnerId": "placar",
  "revealed[].votes.*": "votos",
  ranking: "placar",
  seq: "andamento da partida",
  lastActivityAt: "andamento da partida",
  "timing.voteWindowMs": "andamento da partida",
  "timing.revealMs": "andamento da partida",
  "timing.seatGraceMs": "andamento da partida",
  "timing.idleMs": "andamento da partida",
  phase: "andamento da partida",
  round: "andamento da partida",
  voteClosesAt: "andamento da partida",
  revealEndsAt: "andamento da partida",
};

/** Every field path of a JSON value; plain values in arrays and records end the path. */
function paths(value: unknown, at = ""): string[] {
  if (Array.isArray(value)) {
    const inner = value.flatMap((item) => paths(item, `${at}[]`));
    return inner.length > 0 ? inner : [at];
  }
  if (value !== null && typeof value === "object") {
    if (Object.keys(value).length === 0) return [at];
    const record = at.endsWith("votes");
    return Object.entries(value).flatMap(([key, inner]) =>
      paths(inner, `${at}${at ? "." : ""}${record ? "*" : key}`),
    );
  }
  return [at.replace(/\[\]$/, "")];
}

function ok(result: RoomState | RoomRefusal | null): RoomState {
  if (result === null || isRefusal(result)) throw new Error(`refused: ${JSON.stringify(result)}`);
  return result;
}

const player = (id: string) => ({
  id,
  name: `Nome ${id}`,
  gender: "female" as const,
  tokenHash: `h-${id}`,
  link: `l-${id}`,
});

/** The states of a room from its creation to its result, as the store keeps them. */
function aMatch(): RoomState[] {
  const T0 = 1_000_000;
  const states = [ok(createRoom("ACDEFG", player("ana"), T0))];
  const push = (state: RoomState) => states.push(JSON.parse(JSON.stringify(state)));
  push(ok(joinRoom(states.at(-1)!, player("bia"), T0)));
  push(
    ok(
      startMatch(
        states.at(-1)!,
        "ana",
        Array.from({ length: 10 }, (_, n) => `Frase ${n}`),
        T0,
      ),
    ),
  );
  let now = T0;
  while (states.at(-1)!.phase !== "result") {
    const state = states.at(-1)!;
    if (state.phase === "phrase")
      push(ok(castVote(ok(castVote(state, "ana", state.round, "bia", now)), "bia", state.round, "ana", now)));
    now = nextDeadline(states.at(-1)!);
    push(ok(advance(states.at(-1)!, now)));
  }
  return states;
}

describe("what the rooms' server keeps", () => {
  it("is only what the privacy policy names", () => {
    const kept = [...new Set(aMatch().flatMap((state) => paths(state)))].sort();
    const unnamed = kept.filter((path) => !(path in POLICY_WORDS));
    expect(unnamed, "room fields the privacy policy does not name (add them to it and here)").toEqual([]);
    for (const path of kept) expect(ROOMS_PARAGRAPH, path).toContain(POLICY_WORDS[path]);
  });

  it("for no longer than the policy says: a room 2 idle hours, an address its limits' windows", () => {
    expect(ROOM_IDLE_MS).toBe(2 * 60 * 60_000);
    expect(ROOMS_PARAGRAPH).toContain("2 horas sem nenhuma jogada");
    expect(ROOM_QUOTAS.create.windowMs).toBe(60 * 60_000);
    expect(ROOMS_PARAGRAPH).toContain("salas criadas (por hora)");
    expect(ROOM_QUOTAS.join.windowMs).toBe(60_000);
    expect(ROOMS_PARAGRAPH).toContain("tentativas de entrar (por minuto)");
  });
});
