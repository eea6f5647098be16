/**
 * Lists the couple's questions about dinners, evenings and chores at home.
 */
export const coupleRoutineCatalogue: readonly string[] = [
  "Quem decide o que vai ter no jantar?",
  "Quem escolhe o que vocês vão assistir à noite?",
  "Quem arruma a cama de manhã?",
  "Quem lembra de comprar o que acabou em casa?",
];
