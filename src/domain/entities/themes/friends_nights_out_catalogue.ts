/**
 * Lists the group's questions about going out, from venue to bill.
 */
export const friendsNightsOutCatalogue: readonly string[] = [
  "Quem sempre diz que vai ficar só uma horinha?",
  "Quem sempre escolhe o lugar do rolê?",
  "Quem é mais provável de fazer amizade com o garçom?",
  "Quem organiza a divisão da conta?",
];
