import { Ajv, type ValidateFunction } from "ajv";
import {
  ROOM_MATCH_LENGTH,
  ROOM_NAME_MAX,
  ROOM_PHRASE_MAX,
  ROOM_PROTOCOL_VERSION,
  type RoomRequest,
  type RoomRequestType,
} from "../../common/room_protocol.ts";
import { CODE_POINTS_PER_CHARACTER_MAX } from "../../common/text_count.ts";
import type { RoomRefusal } from "./room_state.ts";

// The rules count characters as a person does; these bounds only keep a message small. A family emoji
// with skin tones is eleven code points, and counts as one character.
const text = (characters: number) => ({
  type: "string",
  maxLength: characters * CODE_POINTS_PER_CHARACTER_MAX,
});

// A code as typed, with room for spaces and dashes; the lookup normalises it.
const TYPED_CODE_MAX = 16;
// Player ids and seat tokens are 22 characters; this leaves room to change them.
const PLAYER_ID_MAX = 64;

const request = (type: RoomRequestType, fields: Record<string, object> = {}) => ({
  type: "object",
  required: ["v", "type", ...Object.keys(fields)],
  additionalProperties: false,
  properties: { v: { const: ROOM_PROTOCOL_VERSION }, type: { const: type }, ...fields },
});

const gender = { enum: ["male", "female"] };

export const ROOM_REQUEST_SCHEMAS: Record<RoomRequestType, object> = {
  create: request("create", { name: text(ROOM_NAME_MAX), gender }),
  join: request("join", {
    code: { type: "string", maxLength: TYPED_CODE_MAX },
    name: text(ROOM_NAME_MAX),
    gender,
  }),
  start: request("start", {
    phrases: { type: "array", maxItems: ROOM_MATCH_LENGTH, items: text(ROOM_PHRASE_MAX) },
  }),
  vote: request("vote", {
    round: { type: "integer", minimum: 0 },
    playerId: { type: "string", maxLength: PLAYER_ID_MAX },
  }),
  resume: request("resume", {
    code: { type: "string", maxLength: TYPED_CODE_MAX },
    seatToken: { type: "string", maxLength: PLAYER_ID_MAX },
  }),
  sync: request("sync"),
  leave: request("leave"),
  remove: request("remove", { playerId: { type: "string", maxLength: PLAYER_ID_MAX } }),
};

const ajv = new Ajv({ allErrors: false });
const validators = new Map<string, ValidateFunction<RoomRequest>>(
  Object.entries(ROOM_REQUEST_SCHEMAS).map(([type, schema]) => [type, ajv.compile<RoomRequest>(schema)]),
);
const envelope = ajv.compile<{ v: unknown; type: string }>({
  type: "object",
  required: ["v", "type"],
  properties: { type: { type: "string" } },
});

export type ParsedRequest = { ok: true; request: RoomRequest } | RoomRefusal;

/** A request as the rules take it, or why not: the version and the type first, then the shape. */
export function parseRoomRequest(payload: unknown): ParsedRequest {
  if (!envelope(payload)) return { ok: false, error: "bad_message" };
  if (payload.v !== ROOM_PROTOCOL_VERSION) return { ok: false, error: "version" };
  const validate = validators.get(payload.type);
  if (!validate) return { ok: false, error: "unknown_type" };
  return validate(payload) ? { ok: true, request: payload } : { ok: false, error: "bad_message" };
}
