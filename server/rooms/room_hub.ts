import type { Server, Socket } from "socket.io";
import type { BroadcastOptions } from "socket.io-adapter";
import {
  ROOM_EVENT,
  ROOM_PROTOCOL_VERSION,
  type RoomClosedMessage,
  type RoomErrorMessage,
  type RoomMessage,
  type RoomStateMessage,
} from "../../common/room_protocol.ts";
import { type HeldSeat, type RoomBoard, watchBoard } from "./room_board.ts";
import { advance, nextDeadline } from "./room_deadlines.ts";
import { roomView } from "./room_match.ts";
import { isRefusal, type RoomRefusal, type RoomState } from "./room_state.ts";
import type { RoomChange, RoomStore } from "./room_store.ts";
import type { RoomClock } from "./room_timers.ts";
import { EVENT_PACKET, type FollowedChange, type OrderedViews } from "./view_order.ts";

// A phone that reads has a packet or two waiting at most; the kernel buffers megabytes before any wait.
// This many waiting means it stopped reading, and everything sent to it would pile up here.
const MAX_UNSENT_PACKETS = 64;
// A room's clock that could not reach the store tries again this much later.
const CLOCK_RETRY_MS = 1000;

// Typed as the literal, so the replies built from it are RoomReply.
export const VERSION: 1 = ROOM_PROTOCOL_VERSION;
const closed = (reason: RoomClosedMessage["reason"]): RoomClosedMessage => ({
  v: VERSION,
  type: "closed",
  reason,
});

/** A socket's seat: the link says which connection holds it, so an older one cannot act for it. */
export interface Seat {
  code: string;
  playerId: string;
  link: string;
}

// Plain data only: a recoverable session carries it to whichever instance the phone comes back to.
export interface SocketData {
  address: string;
  seat?: Seat;
}

// Requests come through onAny, so no client event is declared.
type ToPhone = { [ROOM_EVENT]: (message: RoomMessage) => void };
export type RoomsIo = Server<Record<string, never>, ToPhone, Record<string, never>, SocketData>;
export type RoomSocket = Socket<Record<string, never>, ToPhone, Record<string, never>, SocketData>;

/** One log line when rooms stop working, and none again until something works. */
export interface OutageLog {
  failed(error: unknown, what: string): void;
  working(): void;
}

/** A socket that stopped reading is cut off at once, without a closing handshake it would not read. */
export function dropIfNotReading(socket: RoomSocket): void {
  // Engine.IO keeps what the transport could not take yet here (not in its types).
  const unsent = (socket.conn as unknown as { writeBuffer: unknown[] }).writeBuffer.length;
  if (unsent > MAX_UNSENT_PACKETS) socket.request.socket.destroy();
}

export type RoomHub = ReturnType<typeof roomHub>;

const followedChange = (state: RoomState): FollowedChange => ({
  code: state.code,
  seq: state.seq,
  dueAt: nextDeadline(state),
});

/**
 * The rooms this instance follows. Every change goes through `update`: applied to the store after what
 * the clock has made due, told to the room's phones on every instance, and the room's next deadline
 * kept by a timer here, on each instance with a phone in the room.
 */
export function roomHub(
  io: RoomsIo,
  {
    store,
    clock,
    shared,
    outage,
    board,
    presenceMs,
  }: {
    store: RoomStore;
    clock: RoomClock;
    shared: boolean;
    outage: OutageLog;
    board?: RoomBoard;
    presenceMs?: number;
  },
) {
  const now = () => clock.now();
  // Per room this instance follows: the newest seq it has seen, whose deadline its timer keeps.
  const following = new Map<string, { seq: number; cancel?: () => void }>();
  // Between instances the adapter puts each room's views in order (in one process they are), and
  // tells of the changes made elsewhere.
  const ordered = io.sockets.adapter as unknown as Partial<OrderedViews>;
  const viewsSent = ordered.viewsSent;
  let closing = false;

  const socketsIn = (code: string) =>
    [...(io.sockets.adapter.rooms.get(code) ?? [])].flatMap((id) => io.sockets.sockets.get(id) ?? []);

  const isNews = (change: FollowedChange) => (following.get(change.code)?.seq ?? -1) < change.seq;

  function forget(code: string) {
    following.get(code)?.cancel?.();
    following.delete(code);
  }

  function follow({ code, seq, dueAt }: FollowedChange, delay = Math.max(0, dueAt - now())) {
    following.get(code)?.cancel?.();
    const cancel = closing ? undefined : clock.after(delay, () => void tick(code));
    following.set(code, { seq, cancel });
  }

  /**
   * Tells the room's phones, on every instance, of a change made here, even when another instance's
   * later change has overtaken it on the way: each phone keeps the newest view it gets, and none
   * misses a change.
   */
  function publish(state: RoomState, madeBy?: RoomSocket) {
    const change = followedChange(state);
    if (isNews(change)) follow(change);
    board
      ?.schedule(state.code, nextDeadline(state))
      .catch((error) => outage.failed(error, "a room's deadline"));
    const message: RoomStateMessage = { v: VERSION, type: "state", room: roomView(state, now()) };
    // The phone whose request made the change has it in its reply: one message, not two. The room's
    // next deadline rides with the view to the instances with a phone in the room (in the flags, which
    // no phone is sent).
    const flags = { dueAt: change.dueAt } as BroadcastOptions["flags"];
    io.sockets.adapter.broadcast(
      { type: EVENT_PACKET, data: [ROOM_EVENT, message] },
      { rooms: new Set([state.code]), except: new Set(madeBy ? [madeBy.id] : []), flags },
    );
    for (const socket of socketsIn(state.code)) dropIfNotReading(socket);
  }

  // A change made elsewhere: an instance with a phone in the room keeps the room's clock too.
  ordered.followChange = (change) => {
    if (isNews(change) && socketsIn(change.code).length > 0) follow(change);
  };

  function closeRoom(code: string, reason: RoomClosedMessage["reason"]) {
    forget(code);
    // The sockets leave the Socket.IO room when they next take a seat, so that none misses this.
    io.to(code).emit(ROOM_EVENT, closed(reason));
    for (const socket of socketsIn(code)) socket.data.seat = undefined;
  }

  /**
   * Applies `change` after whatever the clock has made due (a vote after its window is too late, even
   * before the timer fires), and tells the room, but for `madeBy`, which has the change in its reply.
   * A refusal still keeps what the clock did, and tells every phone. Undefined when there is no such
   * room, null when it is dropped.
   */
  async function update(code: string, change: RoomChange, madeBy?: RoomSocket) {
    let refused: RoomRefusal | undefined;
    const outcome = await store.update(code, (state) => {
      refused = undefined;
      const due = advance(state, now());
      if (!due) return null;
      const next = change(due);
      if (!isRefusal(next)) return next;
      refused = next;
      return due;
    });
    if (!outcome || (outcome.changed && outcome.result === null)) await board?.unschedule(code);
    // A room gone from the store (dropped elsewhere, or its data lost) is closed for the phones here.
    if (!outcome || (outcome.changed && outcome.result === null)) closeRoom(code, "idle");
    else if (outcome.changed) {
      const state = outcome.result as RoomState;
      const replied = refused ? undefined : madeBy;
      publish(state, replied);
      // The reply carries this view: it goes after the views before it, never ahead of one.
      if (replied) await viewsSent?.(code, state.seq);
    }
    return refused ?? outcome?.result;
  }

  async function tick(code: string) {
    try {
      const result = await update(code, (state) => state);
      outage.working();
      // Unchanged: another instance may have moved the room on. A timer may also fire a millisecond
      // before the clock says the deadline has come: then again.
      if (!result || isRefusal(result) || following.get(code)?.seq !== result.seq) return;
      if (shared && socketsIn(code).length === 0) forget(code);
      else follow(followedChange(result));
    } catch (error) {
      outage.failed(error, "a room's clock cannot reach the rooms");
      const known = following.get(code);
      if (known) follow({ code, seq: known.seq, dueAt: now() + CLOCK_RETRY_MS });
    }
  }

  /** The sockets of a player no longer seated leave the room, on every instance. */
  async function dismiss(code: string, playerId: string) {
    const sockets = await io.in(code).fetchSockets();
    for (const socket of sockets) if (socket.data.seat?.playerId === playerId) socket.leave(code);
  }

  /** The connection in Socket.IO room `holder`, on any instance, lost its seat in room `code` to another. */
  function seatTaken(code: string, holder: string) {
    const message: RoomErrorMessage = { v: VERSION, type: "error", error: "seat_lost" };
    io.to(holder).emit(ROOM_EVENT, message);
    io.in(holder).socketsLeave([code, holder]);
  }

  /** A room claimed from the board: whatever is due, and its next deadline for every instance to see. */
  async function due(code: string) {
    const result = await update(code, (state) => state);
    if (result && !isRefusal(result)) await board?.schedule(code, nextDeadline(result));
  }

  const held = (): HeldSeat[] =>
    [...io.sockets.sockets.values()].flatMap(({ data: { seat } }) =>
      seat ? [{ code: seat.code, playerId: seat.playerId, link: seat.link }] : [],
    );
  const watch = board && watchBoard({ board, clock, held, due, update, failed: outage.failed, presenceMs });

  /** A seat just taken by a connection here. */
  function present(seat: HeldSeat) {
    watch?.present({ code: seat.code, playerId: seat.playerId, link: seat.link });
  }

  /** Stops every clock; with rooms in memory, tells every phone the server stopped. */
  function close() {
    closing = true;
    watch?.stop();
    for (const code of [...following.keys()]) forget(code);
    if (!shared) io.emit(ROOM_EVENT, closed("server_stopped"));
  }

  return { update, publish, dismiss, seatTaken, present, close };
}
