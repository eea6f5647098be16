import { EditableText } from "@lib/input/editable_text";
import { Modular } from "@lib/modular/modular";
import { isOnline, onConnectivityChange } from "@lib/platform/connectivity";
import { debugLog } from "@lib/platform/debug_log";
import { device } from "@lib/platform/device";
import { hapticTick } from "@lib/platform/haptics";
import { type RoomChannel, roomsAddress } from "@lib/platform/room_channel";
import { openSocketIoChannel } from "@lib/platform/room_channel_socket_io";
import { appAddress, sharing } from "@lib/platform/share";
import { batch, computed, signal } from "@preact/signals";
import { GamePagesKey } from "@src/app/modules/game/game_pages_key";
import { finishMatch, openMatchDetails } from "@src/app/modules/game/match_end";
import { MatchPhrases } from "@src/data/repositories/match_phrases";
import { GameType, User, UserGender } from "@src/domain/entities/user";
import {
  nameProblem,
  normalizeRoomCode,
  ROOM_CODE_PATTERN,
  ROOM_MATCH_LENGTH,
  ROOM_PROTOCOL_VERSION,
  type RoomReply,
  type RoomRequest,
  type RoomView,
} from "@src/domain/rooms/room_protocol";
import { roomLink, takeLaunchRoomCode } from "./room_link";
import { LINE_LOST_TEXT, OFFLINE_TEXT, ROOM_CLOSED_TEXT, refusalText } from "./room_texts";

/** Where the room screen stands: the form, a request on its way, or seated in a room. */
export type RoomStage = "form" | "entering" | "seated";

type Request = RoomRequest extends infer R ? (R extends RoomRequest ? Omit<R, "v"> : never) : never;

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
  readonly online = signal(isOnline());
  readonly view = signal<RoomView | undefined>(undefined);
  /** Whom this phone chose for the phrase shown; secret to the others until the reveal. */
  readonly myChoice = signal<string | undefined>(undefined);
  /** Whole seconds until the vote closes, while its clock runs. */
  readonly secondsLeft = signal<number | undefined>(undefined);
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
  private readonly users = new Map<string, User>();
  private channel?: RoomChannel;
  private clock?: ReturnType<typeof setInterval>;
  private clockTick?: () => void;
  private countedSeq?: number;
  private readonly stopWatchingConnectivity: () => void;
  /** Taken while the room's module is here, for the details over the result. */
  private readonly pages = Modular.get(GamePagesKey);

  constructor() {
    this.code.text = takeLaunchRoomCode() ?? "";
    this.stopWatchingConnectivity = onConnectivityChange((online) => {
      this.online.value = online;
    });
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
    if (this.channel) void this.send({ type: "leave" });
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
    batch(() => {
      this.playerId.value = reply.playerId;
      this.stage.value = "seated";
      this.show(reply.room!);
    });
  }

  private openChannel(): void {
    const channel = openSocketIoChannel(roomsAddress());
    this.channel = channel;
    channel.onMessage((message) => this.hear(message));
    channel.onConnection((connected) => {
      if (!connected && this.stage.value === "seated") this.leaveWith(LINE_LOST_TEXT);
    });
  }

  private closeChannel(): void {
    this.channel?.close();
    this.channel = undefined;
    this.stopClock();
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
    else if (type === "closed") this.leaveWith(ROOM_CLOSED_TEXT);
  }

  /** A newer view of the room; an older one, overtaken on the way, changes nothing. */
  private show(room: RoomView): void {
    const shown = this.view.peek();
    if (shown && shown.code === room.code && room.seq <= shown.seq) return;
    batch(() => {
      if (!shown || shown.round !== room.round || room.phase === "lobby" || room.phase === "result")
        this.myChoice.value = undefined;
      if (room.phase !== "lobby") this.notice.value = undefined;
      this.view.value = room;
      this.runClock(room.phase === "phrase" ? room.closesInMs : null);
    });
    if (room.phase === "result" && shown?.phase !== "result" && this.countedSeq !== room.seq) {
      this.countedSeq = room.seq;
      // Every phone that saw the end counts the match; the result is already drawn from the view.
      finishMatch(() => {});
    }
  }

  private runClock(closesInMs: number | null): void {
    if (closesInMs === null) {
      this.stopClock();
      return;
    }
    const closesAt = device.now().getTime() + closesInMs;
    const tick = () => {
      this.secondsLeft.value = Math.max(0, Math.ceil((closesAt - device.now().getTime()) / 1000));
    };
    tick();
    this.clockTick = tick;
    this.clock ??= setInterval(() => this.clockTick?.(), 250);
  }

  private stopClock(): void {
    clearInterval(this.clock);
    this.clock = undefined;
    this.clockTick = undefined;
    this.secondsLeft.value = undefined;
  }

  /** Back to the form, saying why; the room goes on without this phone. */
  private leaveWith(text: string): void {
    this.closeChannel();
    batch(() => {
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
