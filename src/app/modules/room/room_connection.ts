import {
  ROOM_PROTOCOL_VERSION,
  type RoomClosedMessage,
  type RoomErrorMessage,
  type RoomReply,
  type RoomRequest,
  type RoomView,
  SEAT_GRACE_MS,
} from "@common/room_protocol";
import { debugLog } from "@lib/platform/debug_log";
import type { OpenRoomChannel, RoomChannel } from "@lib/platform/room_channel";
import { batch, signal } from "@preact/signals";
import { RoomSeatRepository } from "@src/data/repositories/room_seat_repo";
import {
  LINE_LOST_TEXT,
  OFFLINE_TEXT,
  REMOVED_TEXT,
  ROOM_CLOSED_TEXT,
  refusalText,
  SEAT_ELSEWHERE_TEXT,
  SEAT_LOST_TEXT,
  SERVER_STOPPED_TEXT,
} from "./room_texts";
import { Timeout } from "./room_timers";

/** Where this phone stands with a room: no room, a request on its way, or seated. */
export type RoomStage = "form" | "entering" | "seated";

/** A request as the controller asks it; the connection adds the protocol's version. */
export type RoomAsk = RoomRequest extends infer R ? (R extends RoomRequest ? Omit<R, "v"> : never) : never;

// A resume the server could not answer for now goes again after this pause, doubled each time up to the last.
const RETRY_FIRST_MS = 1_000;
const RETRY_LAST_MS = 30_000;

/** What the controller hears of the room. */
export interface RoomEvents {
  /** A newer view than the one shown, just before it is shown. */
  onView(room: RoomView, shown: RoomView | undefined): void;
  /** Whom the server holds as this seat's choice for the phrase of `room`, each time the seat is back. */
  onChoice(room: RoomView, choice: string | null): void;
  /** This phone is out of the room, and why. */
  /** `text` says why, unless the player left on purpose. */
  onLeft(text: string | undefined): void;
}

const isReply = (value: unknown): value is RoomReply =>
  typeof value === "object" && value !== null && (value as RoomReply).v === ROOM_PROTOCOL_VERSION;

/**
 * The line to the rooms' server: the channel, the room's views in the order of their `seq` (asking
 * again when one was missed), and the seat kept through a dropped line or a reload.
 */
export class RoomConnection {
  readonly stage = signal<RoomStage>("form");
  readonly view = signal<RoomView | undefined>(undefined);
  readonly playerId = signal<string | undefined>(undefined);
  /** While the line is down and the seat is being taken back. */
  readonly reconnecting = signal(false);
  private channel?: RoomChannel;
  private seatToken?: string;
  private readonly lineLost = new Timeout();
  private readonly retry = new Timeout();
  private disposed = false;

  constructor(
    private readonly channels: Promise<OpenRoomChannel>,
    private readonly events: RoomEvents,
  ) {}

  /** Creates or joins a room: undefined once seated, otherwise what to tell the player. */
  async enter(request: Extract<RoomAsk, { type: "create" | "join" }>): Promise<string | undefined> {
    this.stage.value = "entering";
    const reply = (await this.open()) ? await this.send(request) : undefined;
    if (!reply?.ok || !reply.room || !reply.playerId) {
      this.close();
      this.stage.value = "form";
      return reply && !reply.ok ? refusalText(reply.error) : OFFLINE_TEXT;
    }
    this.seatToken = reply.seatToken;
    if (reply.seatToken)
      RoomSeatRepository.keep({
        code: reply.room.code,
        playerId: reply.playerId,
        seatToken: reply.seatToken,
      });
    this.seat(reply.playerId, reply.room, null);
    return undefined;
  }

  /** A seat kept from before a reload is taken back, while its room may still hold it. */
  async resumeKeptSeat(): Promise<void> {
    const kept = await RoomSeatRepository.resumable();
    if (!kept || this.stage.value !== "form" || this.disposed) return;
    this.seatToken = kept.seatToken;
    this.stage.value = "entering";
    if (await this.open()) await this.resume(kept.code);
    else this.leaveWith(OFFLINE_TEXT);
  }

  /** The server's answer, or undefined when none came (the line is down, or too slow). */
  async send(request: RoomAsk): Promise<RoomReply | undefined> {
    const channel = this.channel;
    if (!channel) return undefined;
    try {
      const reply = await channel.request({ v: ROOM_PROTOCOL_VERSION, ...request });
      if (!isReply(reply)) return undefined;
      if (!reply.ok && request.type !== "resume" && channel === this.channel) this.seatEndedBy(reply.error);
      // A change this phone made comes back in its reply alone.
      if (reply.ok && reply.room && channel === this.channel && this.stage.peek() === "seated")
        this.show(reply.room);
      return reply;
    } catch (error) {
      debugLog(`room ${request.type} failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Out of the room on purpose, back to the form: the seat and the name are freed at once. */
  leave(): void {
    if (this.stage.peek() !== "seated") return;
    void this.send({ type: "leave" });
    this.leaveWith(undefined);
  }

  /** The screen is gone: the seat goes with it. */
  dispose(): void {
    this.disposed = true;
    if (this.channel) void this.send({ type: "leave" });
    RoomSeatRepository.forget();
    this.close();
  }

  private async open(): Promise<boolean> {
    let openChannel: OpenRoomChannel;
    try {
      openChannel = await this.channels;
    } catch (error) {
      debugLog(`rooms unavailable: ${String(error)}`);
      return false;
    }
    if (this.disposed) return false;
    const channel = openChannel();
    this.channel = channel;
    channel.onMessage((message) => this.hear(message));
    channel.onConnection((connected, recovered) => this.lineChanged(connected, recovered));
    return true;
  }

  /** Only these end a seat: the room is gone, or another connection holds the seat. */
  private seatEndedBy(error: string): void {
    if (this.stage.peek() !== "seated") return;
    if (error === "not_found") this.leaveWith(ROOM_CLOSED_TEXT);
    else if (error === "seat_lost") this.leaveWith(SEAT_ELSEWHERE_TEXT);
  }

  private close(): void {
    this.lineLost.stop();
    this.retry.stop();
    this.channel?.close();
    this.channel = undefined;
  }

  private seat(playerId: string, room: RoomView, choice: string | null | undefined): void {
    batch(() => {
      this.playerId.value = playerId;
      this.stage.value = "seated";
      this.reconnecting.value = false;
      this.show(room);
      this.events.onChoice(this.view.peek() ?? room, choice ?? null);
    });
  }

  /** Takes this phone's seat back on a new session: after a reload, or a line down too long to recover. */
  private async resume(code: string, pause = RETRY_FIRST_MS): Promise<void> {
    const seatToken = this.seatToken;
    if (!seatToken) return;
    const reply = await this.send({ type: "resume", code, seatToken });
    if (reply?.ok && reply.room && reply.playerId) {
      this.seat(reply.playerId, reply.room, reply.choice);
      return;
    }
    // The server is busy or cannot reach its rooms: the seat is still there, so ask again later.
    if (reply && !reply.ok && (reply.error === "unavailable" || reply.error === "too_many")) {
      const next = Math.min(pause * 2, RETRY_LAST_MS);
      this.retry.start(pause, () => void this.resume(code, next));
      return;
    }
    // No answer: the line is still down, and the next connection tries again.
    if (!reply) {
      if (this.stage.value === "entering") this.leaveWith(OFFLINE_TEXT);
      return;
    }
    this.leaveWith(!reply.ok && reply.error === "not_found" ? ROOM_CLOSED_TEXT : SEAT_LOST_TEXT);
  }

  /**
   * A line that drops keeps the seat for the grace: the session comes back with whatever was missed,
   * or the seat is asked back; past the grace the seat is gone, and so is this phone from the room.
   */
  private lineChanged(connected: boolean, recovered: boolean): void {
    const view = this.view.peek();
    if (this.stage.value !== "seated" || !view) return;
    if (!connected) {
      this.retry.stop();
      this.reconnecting.value = true;
      this.lineLost.start(SEAT_GRACE_MS, () => this.leaveWith(LINE_LOST_TEXT));
      return;
    }
    this.lineLost.stop();
    if (!recovered) {
      void this.resume(view.code);
      return;
    }
    this.reconnecting.value = false;
    // What this phone sent just before the drop may not have arrived: the server says what it holds.
    void this.resync(true);
  }

  private hear(message: unknown): void {
    if (typeof message !== "object" || message === null) return;
    const { v, type, room } = message as { v?: unknown; type?: unknown; room?: RoomView };
    if (v !== ROOM_PROTOCOL_VERSION || this.stage.value !== "seated") return;
    if (type === "state" && room) this.show(room);
    else if (type === "error" && (message as RoomErrorMessage).error === "seat_lost")
      this.leaveWith(SEAT_ELSEWHERE_TEXT);
    else if (type === "closed")
      this.leaveWith(
        (message as RoomClosedMessage).reason === "server_stopped" ? SERVER_STOPPED_TEXT : ROOM_CLOSED_TEXT,
      );
  }

  /**
   * A newer view of the room; an older one, overtaken on the way, changes nothing. A view that skips
   * a change means something was missed: the room's state is asked for again.
   */
  private show(room: RoomView): void {
    const shown = this.view.peek();
    const sameRoom = shown?.code === room.code;
    if (sameRoom && room.seq <= shown.seq) return;
    // The host took this phone's seat away: the room goes on without it.
    const me = this.playerId.peek();
    if (me !== undefined && !room.players.some((player) => player.id === me)) {
      this.leaveWith(REMOVED_TEXT);
      return;
    }
    if (sameRoom && room.seq > shown.seq + 1 && !this.reconnecting.peek()) void this.resync();
    RoomSeatRepository.seen(room.code);
    batch(() => {
      this.events.onView(room, shown);
      this.view.value = room;
    });
  }

  /** Asks the server for the room, and with `withChoice` for the choice it holds of this seat. */
  async resync(withChoice = false): Promise<void> {
    const reply = await this.send({ type: "sync" });
    if (!reply?.ok || !reply.room || this.stage.peek() !== "seated") return;
    this.show(reply.room);
    if (withChoice) this.events.onChoice(this.view.peek() ?? reply.room, reply.choice ?? null);
  }

  /** Out of the room, saying why; the room goes on without this phone. */
  private leaveWith(text: string | undefined): void {
    this.close();
    RoomSeatRepository.forget();
    this.seatToken = undefined;
    batch(() => {
      this.reconnecting.value = false;
      this.stage.value = "form";
      this.view.value = undefined;
      this.playerId.value = undefined;
      this.events.onLeft(text);
    });
  }
}
