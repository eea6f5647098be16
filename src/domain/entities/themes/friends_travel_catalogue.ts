/**
 * Lists the group's questions about trips: documents, itineraries, flights and full suitcases.
 */
export const friendsTravelCatalogue: readonly string[] = [
  "Quem é mais provável de esquecer o documento no dia da viagem?",
  "Quem monta o roteiro da viagem inteira?",
  "Quem é mais provável de perder o voo?",
  "Quem volta de viagem com a mala mais cheia?",
];
