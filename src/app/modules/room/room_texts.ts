import type { RoomErrorCode } from "@common/room_protocol";

export const OFFLINE_TEXT = "Sem conexão: as salas precisam de internet.";
export const LINE_LOST_TEXT = "A conexão caiu e você saiu da sala.";
export const ROOM_CLOSED_TEXT = "A sala foi encerrada.";
export const SERVER_STOPPED_TEXT = "O servidor reiniciou e a sala foi encerrada.";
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
