import {
  nameProblem,
  normalizeRoomCode,
  ROOM_CODE_PATTERN,
  ROOM_MATCH_LENGTH,
  type RoomView,
} from "@common/room_protocol";
import { EditableText } from "@lib/input/editable_text";
import { Modular } from "@lib/modular/modular";
import { isOnline, onConnectivityChange } from "@lib/platform/connectivity";
import { debugLog } from "@lib/platform/debug_log";
import { hapticTick } from "@lib/platform/haptics";
import { type OpenRoomChannel, roomChannels } from "@lib/platform/room_channel";
import { appAddress, sharing } from "@lib/platform/share";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { batch, computed, signal } from "@preact/signals";
import { finishRoomMatch, openMatchDetails, settleRoomMatches } from "@src/app/modules/game/match_end";
import { MatchEndPagesKey } from "@src/app/modules/game/match_end_pages_key";
import { MatchPhrases } from "@src/data/repositories/match_phrases";
import { GameType, User, UserGender } from "@src/domain/entities/user";
import { RoomConnection } from "./room_connection";
import { roomLink, takeLaunchRoomCode } from "./room_link";
import { RoomPlayers, roomGender } from "./room_players";
import {
  awaitedText,
  choosingNames,
  hostAwayText,
  OFFLINE_TEXT,
  ROOM_OVER_TEXT,
  refusalText,
  roomNews,
  START_FAILED_TEXT,
} from "./room_texts";
import { Countdown, FleetingText } from "./room_timers";
import { RoomVote } from "./room_vote";

export type { RoomStage } from "./room_connection";

/** How long the room's news is shown: who came in, left or came back, and a new host. */
const NEWS_MS = 3_000;

/**
 * A room on everyone's phone: the form that creates or joins it, then the room as its server tells
 * it. The server decides every seat, vote and result; this phone only asks and draws what it hears.
 */
export class RoomController {
  /** The player on this phone, as the form edits it. */
  readonly me = new User({ gender: UserGender.male });
  readonly code = new EditableText();
  /** A refusal or a lost room, shown on the form or in the lobby until the next request. */
  readonly notice = signal<string | undefined>(undefined);
  readonly online = signal(isOnline());
  /** Whom this phone chose for the phrase shown; secret to the others until the reveal. */
  readonly myChoice: RoomVote["choice"];
  /** Opened by a room's link: joining it leads the form, until that room turns out to be gone. */
  readonly invited = signal(false);
  /** The player whose removal the host is asked to confirm. */
  readonly removing = signal<{ id: string; name: string } | undefined>(undefined);
  /** "Link copiado." once the link went to the clipboard. */
  readonly inviteNotice = signal<string | undefined>(undefined);
  private readonly connection: RoomConnection;
  private readonly vote: RoomVote;
  readonly stage: RoomConnection["stage"];
  readonly view: RoomConnection["view"];
  /** While the line is down and the seat is being taken back. */
  readonly reconnecting: RoomConnection["reconnecting"];
  private readonly voteClock = new Countdown();
  /** Whole seconds until the vote closes, while its clock runs. */
  readonly secondsLeft = this.voteClock.secondsLeft;
  private readonly announcement = new FleetingText(NEWS_MS);
  /** What every phone hears for a moment: a new host. */
  readonly news = this.announcement.text;
  private readonly roomPlayers: RoomPlayers;
  /** The room's players as the match screens draw them: the same list until a seat changes. */
  readonly players: RoomPlayers["all"];
  /** The result's players by the server's ranking, each with the phrases won. */
  readonly ranked: RoomPlayers["ranked"];
  readonly isHost = computed(() => this.view.value?.hostId === this.connection.playerId.value);
  /** "Esperando Caio voltar…" once only players away are left to choose. */
  readonly awaitedText = computed(() => awaitedText(this.view.value));
  private countedSeq?: number;
  private readonly linkedCode?: string;
  /** A start on its way: a second tap would draw the same phrases again. */
  private starting = false;
  /** Who the phrase shown still waits for; a player away is marked so. */
  readonly choosing = computed(() => choosingNames(this.view.value));
  /** The line over the page: this phone's line down, the host away, or the room's news. */
  readonly banner = computed(() =>
    this.reconnecting.value
      ? "Reconectando…"
      : (hostAwayText(this.view.value, this.isHost.value) ?? this.news.value),
  );
  /** Closes the details dialog over the result, while it is open. */
  private closeDetails?: () => void;
  private readonly stopWatchingConnectivity: () => void;
  /** Taken while the room's module is here, for the details over the result. */
  private readonly pages = Modular.get(MatchEndPagesKey);

  /** `channels` is the line to the rooms' server, as the composition root set it up. */
  constructor(channels: Promise<OpenRoomChannel> = roomChannels()) {
    this.connection = new RoomConnection(channels, {
      onView: (room, shown) => this.onView(room, shown),
      onChoice: (room, choice) => this.vote.seatBack(room, choice),
      onLeft: (text) => this.onLeft(text),
    });
    ({ stage: this.stage, view: this.view, reconnecting: this.reconnecting } = this.connection);
    this.vote = new RoomVote(this.connection, this.view);
    this.myChoice = this.vote.choice;
    this.roomPlayers = new RoomPlayers(this.view);
    this.players = this.roomPlayers.all;
    this.ranked = this.roomPlayers.ranked;
    const linkedCode = takeLaunchRoomCode();
    this.code.text = linkedCode ?? "";
    this.invited.value = linkedCode !== undefined;
    this.linkedCode = linkedCode && normalizeRoomCode(linkedCode);
    this.stopWatchingConnectivity = onConnectivityChange((online) => {
      this.online.value = online;
    });
    // A link to a room is a choice to join it; otherwise a seat kept from before a reload is taken back.
    if (linkedCode === undefined) void this.connection.resumeKeptSeat();
  }

  isMe(playerId: string): boolean {
    return playerId === this.connection.playerId.value;
  }

  /** The room's address, for the QR code and "Convidar"; empty where the app has no address to give. */
  get link(): string {
    const view = this.view.value;
    const base = appAddress();
    return view && base ? roomLink(base, view.code) : "";
  }

  onTapCreate(): void {
    const name = this.me.name.text.trim();
    void this.enter({ type: "create", name, gender: roomGender(this.me) });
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
    void this.enter({ type: "join", code, name, gender: roomGender(this.me) });
  }

  onTapGender(): void {
    this.me.changeGender();
  }

  /**
   * The host's "COMEÇAR" and "Jogar Novamente": ten phrases from this phone's deck and own phrases,
   * which move on only once the server took them.
   */
  onTapStart(): void {
    if (!this.isHost.value || this.starting) return;
    this.starting = true;
    const drawn = new MatchPhrases(GameType.friends).ahead(ROOM_MATCH_LENGTH);
    void this.connection.send({ type: "start", phrases: drawn.phrases }).then((reply) => {
      this.starting = false;
      if (reply?.ok) drawn.keep();
      else this.notice.value = START_FAILED_TEXT;
    });
  }

  /** This phone's secret choice for the phrase shown; one per phrase, and final. */
  onTapPlayer(user: User): void {
    const view = this.view.value;
    const playerId = this.roomPlayers.idOf(user);
    if (view?.phase !== "phrase" || this.myChoice.value !== undefined || playerId === undefined) return;
    // The buttons rest while the line is known down.
    if (this.reconnecting.value) return;
    hapticTick();
    this.vote.cast({ round: view.round, playerId });
  }

  /** The host's "Remover" on another player's card, in the lobby: asks first. */
  onTapRemove(playerId: string): void {
    const view = this.view.value;
    const player = view?.players.find((seated) => seated.id === playerId);
    if (!this.isHost.value || view?.phase !== "lobby" || !player || this.isMe(playerId)) return;
    this.removing.value = { id: player.id, name: player.name };
  }

  onConfirmRemove(): void {
    const target = this.removing.value;
    this.removing.value = undefined;
    if (!target) return;
    void this.connection.send({ type: "remove", playerId: target.id }).then((reply) => {
      if (!reply?.ok) this.notice.value = reply ? refusalText(reply.error) : OFFLINE_TEXT;
    });
  }

  onCancelRemove(): void {
    this.removing.value = undefined;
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
    const details = openMatchDetails(this.pages, GameType.friends, this.ranked.value);
    this.closeDetails = () => SimpleNavigator.pop();
    void details.finally(() => (this.closeDetails = undefined));
  }

  /** A back during a match asks "Sair da sala?" first, rather than leaving at once. */
  asksBeforeLeaving(): boolean {
    const phase = this.view.peek()?.phase;
    return this.stage.peek() === "seated" && (phase === "phrase" || phase === "reveal");
  }

  /** "Sair" to "Sair da sala?": back to the form, the seat and the name freed at once. */
  onConfirmLeave(): void {
    this.connection.leave();
    settleRoomMatches();
  }

  /** "Sair da sala": the screen goes, and the seat with it. */
  onTapLeave(): void {
    SimpleNavigator.pop();
  }

  /** The module is released with the screen: the seat goes with it. */
  dispose(): void {
    this.stopWatchingConnectivity();
    this.announcement.stop();
    this.voteClock.stop();
    this.connection.dispose();
    settleRoomMatches();
  }

  private async enter(request: Parameters<RoomConnection["enter"]>[0]): Promise<void> {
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
    this.notice.value = undefined;
    const refusal = await this.connection.enter(request);
    // A link to a room that is over: creating one leads now.
    const linked = request.type === "join" && request.code === this.linkedCode;
    if (refusal === refusalText("not_found") && this.invited.value && linked) {
      batch(() => {
        this.invited.value = false;
        this.notice.value = ROOM_OVER_TEXT;
      });
    } else if (refusal) this.notice.value = refusal;
  }

  /** A newer view of the room, about to be shown. */
  private onView(room: RoomView, shown: RoomView | undefined): void {
    const news = shown?.code === room.code ? roomNews(shown, room, (id) => this.isMe(id)) : undefined;
    if (news) this.announcement.show(news);
    if (!shown || shown.round !== room.round || room.phase === "lobby" || room.phase === "result")
      this.myChoice.value = undefined;
    if (room.phase !== "lobby") this.notice.value = undefined;
    const removing = this.removing.peek();
    if (removing && (room.phase !== "lobby" || !room.players.some((player) => player.id === removing.id)))
      this.removing.value = undefined;
    this.voteClock.run(room.phase === "phrase" ? room.closesInMs : null);
    if (room.phase === "result" && shown?.phase !== "result" && this.countedSeq !== room.seq) {
      this.countedSeq = room.seq;
      // Every phone that saw the end counts the match; the result is already drawn from the view.
      finishRoomMatch();
    }
    // A new match: nothing stays over the last result.
    if (room.phase === "phrase" && shown?.phase === "result") this.closeDetails?.();
  }

  private onLeft(text: string | undefined): void {
    this.voteClock.stop();
    batch(() => {
      this.myChoice.value = undefined;
      this.notice.value = text;
    });
  }
}
