import type { RoomErrorCode, RoomGender, RoomPlayerView, RoomView } from "@common/room_protocol";
import { playing } from "./room_players";

export const OFFLINE_TEXT = "Sem conexão: as salas precisam de internet.";
export const LINE_LOST_TEXT = "A conexão caiu e você saiu da sala.";
export const ROOM_CLOSED_TEXT = "A sala foi encerrada.";
export const SERVER_STOPPED_TEXT = "O servidor reiniciou e a sala foi encerrada.";
export const ROOM_OVER_TEXT = "Essa sala já acabou.";
export const REMOVED_TEXT = "Você foi removido da sala.";
export const START_FAILED_TEXT = "Não foi possível começar. Tente de novo.";
export const SEAT_LOST_TEXT = "Sua vaga na sala não existe mais.";
export const SEAT_ELSEWHERE_TEXT = "Sua vaga está em outro aparelho.";

/** What a refusal tells the player; refusals that only a broken phone could cause read as a retry. */
export function refusalText(error: RoomErrorCode): string {
  switch (error) {
    case "not_found":
      return "Sala não encontrada.";
    case "full":
      return "Sala cheia.";
    case "name_taken":
      return "Esse nome já está na sala.";
    case "name_blank":
      return "Digite seu nome.";
    case "name_too_long":
      return "Use no máximo 10 letras.";
    case "name_invalid":
      return "Use só letras, números e emojis no nome.";
    case "in_match":
      return "A partida já começou. Tente quando ela acabar.";
    case "too_many":
      return "Muitas tentativas. Espere um pouco.";
    case "unavailable":
      return "As salas estão fora do ar. Tente daqui a pouco.";
    case "too_few":
      return "A partida precisa de pelo menos 2 jogadores.";
    default:
      return "Algo deu errado. Tente de novo.";
  }
}

/**
 * A name kept apart from the text around it for direction (first strong isolate … pop directional
 * isolate): an Arabic name beside a count would otherwise carry the count with it.
 */
export const isolated = (name: string): string => `\u2068${name}\u2069`;

/** "anfitrião", or "anfitriã" for a host who chose the female box. */
export const hostWord = (gender: RoomGender): string => (gender === "female" ? "anfitriã" : "anfitrião");

/** "O anfitrião saiu por um instante." (or "A anfitriã") for a guest while the host is away. */
export function hostAwayText(room: RoomView | undefined, isHost: boolean): string | undefined {
  const host = room?.players.find((player) => player.id === room.hostId);
  if (!host || host.connected || isHost) return undefined;
  return host.gender === "female" ? "A anfitriã saiu por um instante." : "O anfitrião saiu por um instante.";
}

/** "Aguardando o anfitrião", or "a anfitriã". */
export const waitingForHostText = (room: RoomView | undefined): string => {
  const host = room?.players.find((player) => player.id === room.hostId);
  return host?.gender === "female" ? "Aguardando a anfitriã" : "Aguardando o anfitrião";
};

/**
 * What every phone hears for a moment as the room changes from `shown` to `room`: who came in, who
 * left, who came back, and a new host. Undefined when nothing of that happened.
 */
export function roomNews(shown: RoomView, room: RoomView, isMe: (playerId: string) => boolean) {
  const before = new Map(playing(shown).map((player) => [player.id, player]));
  const now = new Set(playing(room).map((player) => player.id));
  const news: string[] = [];
  for (const player of playing(room)) {
    if (isMe(player.id)) continue;
    const was = before.get(player.id);
    if (!was) news.push(`${isolated(player.name)} entrou.`);
    else if (!was.connected && player.connected) news.push(`${isolated(player.name)} voltou.`);
  }
  for (const player of playing(shown))
    if (!now.has(player.id) && !isMe(player.id)) news.push(`${isolated(player.name)} saiu da sala.`);
  const host = room.players.find((player) => player.id === room.hostId);
  if (shown.hostId !== room.hostId && host) {
    const article = host.gender === "female" ? "a" : "o";
    news.push(`${isolated(host.name)} agora é ${article} ${hostWord(host.gender)}.`);
  }
  return news.length ? news.join(" ") : undefined;
}

/** The players the phrase shown still waits for, in the order of joining; none outside a phrase. */
function unchosen(view: RoomView | undefined): RoomPlayerView[] {
  if (view?.phase !== "phrase") return [];
  return playing(view).filter((player) => !view.chosen.includes(player.id));
}

/**
 * "Escolhendo: …"'s names, each isolated for its direction and a player away marked so; none once only
 * players away are left (`awaitedText`).
 */
export function choosingNames(view: RoomView | undefined): string[] {
  const waiting = unchosen(view);
  if (!waiting.some((player) => player.connected)) return [];
  return waiting.map((player) => `${isolated(player.name)}${player.connected ? "" : " (fora)"}`);
}

/**
 * "Esperando Caio voltar…" while the phrase waits for phones that went without choosing, once every
 * phone here chose; the server waits for them a short while, never past the clock.
 */
export function awaitedText(view: RoomView | undefined): string | undefined {
  const waiting = unchosen(view);
  if (waiting.length === 0 || waiting.some((player) => player.connected)) return undefined;
  const names = waiting.map((player) => isolated(player.name));
  return names.length === 1
    ? `Esperando ${names[0]} voltar…`
    : `Esperando ${names.slice(0, -1).join(", ")} e ${names.at(-1)} voltarem…`;
}
