/**
 * Lists the couple's questions about holidays, new cities and local food.
 */
export const coupleTravelCatalogue: readonly string[] = [
  "Quem escolhe o destino das férias?",
  "Quem se perde primeiro numa cidade nova?",
  "Quem quer voltar sempre para o mesmo lugar nas férias?",
  "Quem prova a comida típica sem medo?",
];
