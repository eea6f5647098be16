import {
  nameProblem,
  normalizeRoomCode,
  ROOM_CODE_PATTERN,
  ROOM_MATCH_LENGTH,
  ROOM_PROTOCOL_VERSION,
  type RoomClosedMessage,
  type RoomErrorMessage,
  type RoomReply,
  type RoomRequest,
  type RoomView,
  SEAT_GRACE_MS,
} from "@common/room_protocol";
import { EditableText } from "@lib/input/editable_text";
import { Modular } from "@lib/modular/modular";
import { isOnline, onConnectivityChange } from "@lib/platform/connectivity";
import { debugLog } from "@lib/platform/debug_log";
import { hapticTick } from "@lib/platform/haptics";
import { type RoomChannel, roomsAddress } from "@lib/platform/room_channel";
import { openSocketIoChannel } from "@lib/platform/room_channel_socket_io";
import { appAddress, sharing } from "@lib/platform/share";
import { batch, computed, signal } from "@preact/signals";
import { GamePagesKey } from "@src/app/modules/game/game_pages_key";
import { finishMatch, openMatchDetails } from "@src/app/modules/game/match_end";
import { MatchPhrases } from "@src/data/repositories/match_phrases";
import { RoomSeatRepository } from "@src/data/repositories/room_seat_repo";
import { GameType, User, UserGender } from "@src/domain/entities/user";
import { Countdown } from "./room_timers";
import { roomLink, takeLaunchRoomCode } from "./room_link";
import {
  LINE_LOST_TEXT,
  OFFLINE_TEXT,
  ROOM_CLOSED_TEXT,
  refusalText,
  SEAT_LOST_TEXT,
  SERVER_STOPPED_TEXT,
} from "./room_texts";

/** Where the room screen stands: the form, a request on its way, or seated in a room. */
export type RoomStage = "form" | "entering" | "seated";

type Request = RoomRequest extends infer R ? (R extends RoomRequest ? Omit<R, "v"> : never) : never;

/** How long a new host is announced. */
const NEWS_MS = 4_000;

const nameOf = (room: RoomView, id: string) => room.players.find((player) => player.id === id)?.name ?? "";

const isReply = (value: unknown): value is RoomReply =>
  typeof value === "object" && value !== null && (value as RoomReply).v === ROOM_PROTOCOL_VERSION;

/**
 * A room on everyone's phone: the form that creates or joins it, then the room as its server tells
 * it. The server decides every seat, vote and result; this phone only asks and draws what it hears.
 */
export class RoomController {
  /** The player on this phone, as the form edits it. */
  readonly me = new User({ gender: UserGender.male });
  readonly code = new EditableText();
  readonly stage = signal<RoomStage>("form");
  /** A refusal or a lost room, shown on the form or in the lobby until the next request. */
  readonly notice = signal<string | undefined>(undefined);
  /** What every phone hears for a moment: a new host. */
  readonly news = signal<string | undefined>(undefined);
  /** While the line is down and the seat is being taken back. */
  readonly reconnecting = signal(false);
  readonly online = signal(isOnline());
  readonly view = signal<RoomView | undefined>(undefined);
  /** Whom this phone chose for the phrase shown; secret to the others until the reveal. */
  readonly myChoice = signal<string | undefined>(undefined);
  private readonly voteClock = new Countdown();
  /** Whole seconds until the vote closes, while its clock runs. */
  readonly secondsLeft = this.voteClock.secondsLeft;
  /** "Link copiado." once the link went to the clipboard. */
  readonly inviteNotice = signal<string | undefined>(undefined);
  readonly isHost = computed(() => this.view.value?.hostId === this.playerId.value);
  /** The room's players as the match screens draw them: the same list until a seat changes. */
  readonly players = computed<User[]>(() => {
    const users = (this.view.value?.players ?? []).map((player) => this.userOf(player));
    const previous = this.lastPlayers;
    if (previous.length === users.length && users.every((user, index) => previous[index] === user))
      return previous;
    this.lastPlayers = users;
    return users;
  });
  private lastPlayers: User[] = [];

  private readonly playerId = signal<string | undefined>(undefined);
  private seatToken?: string;
  private newsTimer?: ReturnType<typeof setTimeout>;
  private lineLostTimer?: ReturnType<typeof setTimeout>;
  private readonly users = new Map<string, User>();
  private channel?: RoomChannel;
  private countedSeq?: number;
  private readonly stopWatchingConnectivity: () => void;
  /** Taken while the room's module is here, for the details over the result. */
  private readonly pages = Modular.get(GamePagesKey);

  constructor() {
    const linkedCode = takeLaunchRoomCode();
    this.code.text = linkedCode ?? "";
    this.stopWatchingConnectivity = onConnectivityChange((online) => {
      this.online.value = online;
    });
    // A link to a room is a choice to join it; otherwise a seat kept from before a reload is taken back.
    if (linkedCode === undefined) void this.resumeKeptSeat();
  }

  isMe(playerId: string): boolean {
    return playerId === this.playerId.value;
  }

  /** The room's address, for the QR code and "Convidar"; empty where the app has no address to give. */
  get link(): string {
    const view = this.view.value;
    const base = appAddress();
    return view && base ? roomLink(base, view.code) : "";
  }

  onTapCreate(): void {
    const name = this.me.name.text.trim();
    void this.enter({ type: "create", name, gender: this.gender() });
  }

  onTapJoin(): void {
    const code = normalizeRoomCode(this.code.text);
    const name = this.me.name.text.trim();
    const problem = nameProblem(name);
    if (problem) {
      this.notice.value = refusalText(problem);
      return;
    }
    if (!ROOM_CODE_PATTERN.test(code)) {
      this.notice.value = refusalText("not_found");
      return;
    }
    void this.enter({ type: "join", code, name, gender: this.gender() });
  }

  onTapGender(): void {
    this.me.changeGender();
  }

  /** The host's "COMEÇAR" and "Jogar Novamente": ten phrases from this phone's deck and own phrases. */
  onTapStart(): void {
    if (!this.isHost.value) return;
    const draw = new MatchPhrases(GameType.friends);
    const phrases = Array.from({ length: ROOM_MATCH_LENGTH }, () => draw.next());
    void this.send({ type: "start", phrases }).then((reply) => {
      if (reply && !reply.ok) this.notice.value = refusalText(reply.error);
    });
  }

  /** This phone's secret choice for the phrase shown; one per phrase, and final. */
  onTapPlayer(user: User): void {
    const view = this.view.value;
    const playerId = this.idOf(user);
    if (view?.phase !== "phrase" || this.myChoice.value !== undefined || playerId === undefined) return;
    hapticTick();
    this.myChoice.value = playerId;
    const round = view.round;
    void this.send({ type: "vote", round, playerId }).then((reply) => {
      // A vote that came too late is no vote: the phone shows the reveal like everyone's.
      if (reply && !reply.ok && this.view.value?.round === round) this.myChoice.value = undefined;
    });
  }

  onTapInvite(): void {
    const link = this.link;
    if (!link) return;
    sharing()
      .shareLink(link, "Vem jogar comigo no Tevanu!")
      .then((outcome) => {
        if (outcome === "copied") this.inviteNotice.value = "Link copiado.";
      })
      .catch((error: unknown) => debugLog(`invite failed: ${String(error)}`));
  }

  onTapDetails(): void {
    openMatchDetails(this.pages, GameType.friends, this.ranked());
  }

  /** The players by the server's ranking, each with the phrases won, for the result and its details. */
  ranked(): User[] {
    const view = this.view.value;
    if (!view?.ranking) return [];
    const won = (id: string) =>
      view.revealed.filter((phrase) => phrase.winnerId === id).map((phrase) => phrase.phrase);
    return view.ranking.flatMap((id) => {
      const player = view.players.find((each) => each.id === id);
      if (!player) return [];
      const user = this.userOf(player);
      user.phrases = won(id);
      return [user];
    });
  }

  /** The module is released with the screen: the seat goes with it. */
  dispose(): void {
    this.stopWatchingConnectivity();
    clearTimeout(this.newsTimer);
    if (this.channel) void this.send({ type: "leave" });
    RoomSeatRepository.forget();
    this.closeChannel();
  }

  private gender(): "male" | "female" {
    return this.me.gender === UserGender.female ? "female" : "male";
  }

  private async enter(request: Request & { name: string }): Promise<void> {
    if (this.stage.value !== "form") return;
    const problem = nameProblem(request.name);
    if (problem) {
      this.notice.value = refusalText(problem);
      return;
    }
    if (!this.online.value) {
      this.notice.value = OFFLINE_TEXT;
      return;
    }
    batch(() => {
      this.notice.value = undefined;
      this.stage.value = "entering";
    });
    this.openChannel();
    const reply = await this.send(request);
    if (!reply?.ok || !reply.room || !reply.playerId) {
      this.closeChannel();
      batch(() => {
        this.stage.value = "form";
        this.notice.value = reply && !reply.ok ? refusalText(reply.error) : OFFLINE_TEXT;
      });
      return;
    }
    this.seatToken = reply.seatToken;
    if (reply.seatToken)
      RoomSeatRepository.keep({
        code: reply.room.code,
        playerId: reply.playerId,
        seatToken: reply.seatToken,
      });
    this.seat(reply.playerId, reply.room, null);
  }

  private seat(playerId: string, room: RoomView, choice: string | null | undefined): void {
    batch(() => {
      this.playerId.value = playerId;
      this.stage.value = "seated";
      this.reconnecting.value = false;
      this.show(room);
      if (choice) this.myChoice.value = choice;
    });
  }

  private async resumeKeptSeat(): Promise<void> {
    const kept = await RoomSeatRepository.resumable();
    if (!kept || this.stage.value !== "form") return;
    this.seatToken = kept.seatToken;
    this.stage.value = "entering";
    this.openChannel();
    await this.resume(kept.code);
  }

  /** Takes this phone's seat back on a new session: after a reload, or a line down too long to recover. */
  private async resume(code: string): Promise<void> {
    const seatToken = this.seatToken;
    if (!seatToken) return;
    const reply = await this.send({ type: "resume", code, seatToken });
    if (reply?.ok && reply.room && reply.playerId) {
      this.seat(reply.playerId, reply.room, reply.choice);
      return;
    }
    // No answer: the line is still down, and the next connection tries again.
    if (!reply) {
      if (this.stage.value === "entering") this.leaveWith(OFFLINE_TEXT);
      return;
    }
    this.leaveWith(!reply.ok && reply.error === "not_found" ? ROOM_CLOSED_TEXT : SEAT_LOST_TEXT);
  }

  private openChannel(): void {
    const channel = openSocketIoChannel(roomsAddress());
    this.channel = channel;
    channel.onMessage((message) => this.hear(message));
    channel.onConnection((connected, recovered) => this.lineChanged(connected, recovered));
  }

  /**
   * A line that drops keeps the seat for the grace: the session comes back with whatever was missed,
   * or the seat is asked back; past the grace the seat is gone, and so is this phone from the room.
   */
  private lineChanged(connected: boolean, recovered: boolean): void {
    const view = this.view.peek();
    if (this.stage.value !== "seated" || !view) return;
    if (!connected) {
      this.reconnecting.value = true;
      clearTimeout(this.lineLostTimer);
      this.lineLostTimer = setTimeout(() => this.leaveWith(LINE_LOST_TEXT), SEAT_GRACE_MS);
      return;
    }
    clearTimeout(this.lineLostTimer);
    if (recovered) this.reconnecting.value = false;
    else void this.resume(view.code);
  }

  private closeChannel(): void {
    clearTimeout(this.lineLostTimer);
    this.channel?.close();
    this.channel = undefined;
    this.voteClock.stop();
  }

  /** The server's answer, or undefined when none came (the line is down, or too slow). */
  private async send(request: Request): Promise<RoomReply | undefined> {
    const channel = this.channel;
    if (!channel) return undefined;
    try {
      const reply = await channel.request({ v: ROOM_PROTOCOL_VERSION, ...request });
      return isReply(reply) ? reply : undefined;
    } catch (error) {
      debugLog(`room ${request.type} failed: ${String(error)}`);
      return undefined;
    }
  }

  private hear(message: unknown): void {
    if (typeof message !== "object" || message === null) return;
    const { v, type, room } = message as { v?: unknown; type?: unknown; room?: RoomView };
    if (v !== ROOM_PROTOCOL_VERSION || this.stage.value !== "seated") return;
    if (type === "state" && room) this.show(room);
    else if (type === "error" && (message as RoomErrorMessage).error === "seat_lost")
      this.leaveWith(SEAT_LOST_TEXT);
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
    if (shown && shown.code === room.code && room.seq <= shown.seq) return;
    if (shown && shown.code === room.code && room.seq > shown.seq + 1 && !this.reconnecting.peek())
      void this.resync();
    if (shown && shown.hostId !== room.hostId)
      this.announce(`${nameOf(room, room.hostId)} agora é o anfitrião.`);
    RoomSeatRepository.seen(room.code);
    batch(() => {
      if (!shown || shown.round !== room.round || room.phase === "lobby" || room.phase === "result")
        this.myChoice.value = undefined;
      if (room.phase !== "lobby") this.notice.value = undefined;
      this.view.value = room;
      this.voteClock.run(room.phase === "phrase" ? room.closesInMs : null);
    });
    if (room.phase === "result" && shown?.phase !== "result" && this.countedSeq !== room.seq) {
      this.countedSeq = room.seq;
      // Every phone that saw the end counts the match; the result is already drawn from the view.
      finishMatch(() => {});
    }
  }

  private async resync(): Promise<void> {
    const reply = await this.send({ type: "sync" });
    if (reply?.ok && reply.room) this.show(reply.room);
  }

  private announce(text: string): void {
    clearTimeout(this.newsTimer);
    this.news.value = text;
    this.newsTimer = setTimeout(() => {
      this.news.value = undefined;
    }, NEWS_MS);
  }

  /** Back to the form, saying why; the room goes on without this phone. */
  private leaveWith(text: string): void {
    this.closeChannel();
    RoomSeatRepository.forget();
    this.seatToken = undefined;
    batch(() => {
      this.reconnecting.value = false;
      this.stage.value = "form";
      this.view.value = undefined;
      this.playerId.value = undefined;
      this.myChoice.value = undefined;
      this.notice.value = text;
    });
  }

  private userOf(player: { id: string; name: string; gender: "male" | "female" }): User {
    let user = this.users.get(player.id);
    if (!user || user.name.text !== player.name || user.gender !== player.gender) {
      user = new User({ gender: player.gender === "female" ? UserGender.female : UserGender.male });
      user.name.text = player.name;
      this.users.set(player.id, user);
    }
    return user;
  }

  private idOf(user: User): string | undefined {
    for (const [id, each] of this.users) if (each === user) return id;
    return undefined;
  }
}
