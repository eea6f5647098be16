/**
 * Lists the couple's questions about relatives, family lunches and having friends over.
 */
export const coupleFamilyCatalogue: readonly string[] = [
  "Quem se dá melhor com a família do outro?",
  "Quem puxa mais assunto nos almoços de família?",
  "Quem chama os amigos para jantar em casa?",
  "Quem lembra o aniversário de todos os sobrinhos?",
];
