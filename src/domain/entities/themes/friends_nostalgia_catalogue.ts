/**
 * Lists the group's questions about childhood: old cartoons, sticker albums, school notes and
 * gaming.
 */
export const friendsNostalgiaCatalogue: readonly string[] = [
  "Quem ainda sabe de cor a abertura de um desenho antigo?",
  "Quem tinha o álbum de figurinhas mais completo?",
  "Quem é mais provável de ainda guardar bilhetinhos da escola?",
  "Quem passava mais tempo na lan house?",
];
