/**
 * Lists the group's questions about jobs and school, from holiday e-mails to borrowed notebooks.
 */
export const friendsWorkSchoolCatalogue: readonly string[] = [
  "Quem é mais provável de responder e-mail de trabalho nas férias?",
  "Quem deixa o trabalho em grupo para a última noite?",
  "Quem é mais provável de virar chefe de todo mundo aqui?",
  "Quem sempre emprestava o caderno antes da prova?",
];
