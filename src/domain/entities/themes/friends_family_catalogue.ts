/**
 * Lists the group's questions about mothers, grandmothers and Sunday lunches.
 */
export const friendsFamilyCatalogue: readonly string[] = [
  "Quem é o xodó da avó?",
  "Quem é mais provável de esquecer o aniversário da mãe?",
  "Quem mais liga para casa?",
  "Quem sempre leva marmita do almoço de domingo?",
];
