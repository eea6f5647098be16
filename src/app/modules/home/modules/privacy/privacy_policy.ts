// The privacy policy: drawn by the in-app screen and, at build time, written into privacidade.html
// for the store listings. Plain data, so both say the same; who is responsible and how to reach
// them are build settings (VITE_PRIVACY_OWNER, VITE_PRIVACY_CONTACT).

export interface PolicySection {
  /**
   * Also the section's key on the page, so each heading has to be unique within the policy.
   */
  readonly heading: string;
  /**
   * Shown in this order, before the items. The page prints each one as plain text, so markup
   * written here would appear literally.
   */
  readonly paragraphs: readonly string[];
  /** A list after the paragraphs. */
  readonly items?: readonly string[];
}

/**
 * The whole policy as text without layout; whoever draws it decides how titles, paragraphs and
 * lists look.
 */
export interface PrivacyPolicy {
  readonly title: string;
  /**
   * A sentence ready to show, not a date to format. It is written by hand, and the contact section
   * promises readers that it changes with the policy, so an edit to the text needs an edit here
   * too.
   */
  readonly updated: string;
  /**
   * In reading order, which the wording relies on: the opening section says the rooms are
   * explained further down, and the one on children points to the contact below it.
   */
  readonly sections: readonly PolicySection[];
}

/**
 * Both settings may be missing. An empty string counts as missing too, because the fallbacks are
 * chosen with || and not with ??.
 */
export interface PolicyContacts {
  /** Who is responsible for the players' data; empty in a debug build. */
  readonly owner?: string;
  /**
   * How readers can reach whoever is responsible, placed in the text exactly as given; when
   * missing or empty, a built-in address takes its place.
   */
  readonly contact?: string;
}

/**
 * Everything the app keeps on the phone, each with the preference keys it is kept under: a key the
 * app writes and this list does not name fails the tests.
 */
export const STORED_ON_PHONE: readonly { readonly text: string; readonly keys: readonly string[] }[] = [
  {
    text: "a ordem embaralhada das frases de cada modo e quantas já saíram, para não repetir frases;",
    keys: ["couplePhrases", "friendsPhrases", "contCouple", "contFriends"],
  },
  {
    text: "os temas que vocês ligaram em cada modo e, de cada tema, a ordem embaralhada das frases e quantas já saíram;",
    keys: [
      "coupleThemes",
      "friendsThemes",
      "coupleRoutinePhrases",
      "contCoupleRoutine",
      "coupleTravelPhrases",
      "contCoupleTravel",
      "coupleFamilyPhrases",
      "contCoupleFamily",
      "friendsNightsOutPhrases",
      "contFriendsNightsOut",
      "friendsWorkSchoolPhrases",
      "contFriendsWorkSchool",
      "friendsFamilyPhrases",
      "contFriendsFamily",
      "friendsTravelPhrases",
      "contFriendsTravel",
      "friendsNostalgiaPhrases",
      "contFriendsNostalgia",
    ],
  },
  { text: "quantas partidas foram jogadas;", keys: ["partidasJogadas"] },
  {
    text: "quando o convite para avaliar o app apareceu, em quantos dias e aberturas do app desde então, e se você pediu para não vê-lo mais;",
    keys: ["srma_dontShowMore", "srma_days", "srma_date", "srma_launchers"],
  },
  {
    text: "as frases que vocês mesmos escreveram para cada modo, e a ordem em que elas saíram, até vocês as removerem;",
    keys: ["ownCouplePhrases", "ownFriendsPhrases", "ownCouplePhrasesShown", "ownFriendsPhrasesShown"],
  },
  {
    text: "numa sala, o código dela e o lugar deste aparelho nela (um número e uma senha de sorteio), para voltar à partida se o app fechar, até você sair da sala ou ela acabar;",
    keys: ["roomSeat"],
  },
  {
    text: "um comentário de avaliação que ainda não pôde ser enviado (por exemplo, sem internet), até ele chegar ao nosso servidor;",
    keys: ["feedbackOutbox"],
  },
  {
    text: "nos apps de Android e iOS, sua última resposta sobre anúncios personalizados.",
    keys: ["adConsentCanRequestAds", "adConsentPrivacyOptionsRequired"],
  },
];

/** What a room's server receives and for how long it keeps it. */
export const ROOMS_PARAGRAPH =
  "Salas: numa sala, cada celular envia ao nosso servidor o nome e o gênero que o jogador escolheu e os votos dele; quem cria a sala envia também as frases da partida, inclusive as frases próprias que escolher usar. O servidor repassa isso aos outros celulares da mesma sala e guarda a sala (seu código, os jogadores, as frases, os votos, o placar e o andamento da partida) na memória ou num banco Redis, apagando-a depois de no máximo 2 horas sem nenhuma jogada. O endereço IP de cada celular conta para os limites de salas criadas (por hora), de tentativas de entrar (por minuto) e de conexões abertas (enquanto a conexão dura) e não é guardado depois desses limites nem escrito em registros.";

/**
 * Puts the policy together from three sources: fixed wording, the text of each STORED_ON_PHONE
 * entry, and ROOMS_PARAGRAPH. It reads no settings itself, so the same arguments give the same
 * policy wherever it is drawn. An owner of "" yields "O responsável pelos dados é a equipe do
 * Tevanu", while a given owner appears word for word.
 */
export function privacyPolicy({ owner, contact }: PolicyContacts): PrivacyPolicy {
  // Some of this wording is tied to code elsewhere. The list of what stays on the phone takes its
  // items in STORED_ON_PHONE's order, where each text ends in a semicolon and the last in a full
  // stop, so a new entry belongs before the last one. The preference keys are left out of what
  // readers see. The rooms paragraph is a constant of its own because a test looks in it for the
  // words that cover each field of a room, and for the idle time and the limits' windows: changing
  // a limit there means changing the sentence as well.
  return {
    title: "Política de Privacidade",
    updated: "Atualizada em 4 de janeiro de 2027.",
    sections: [
      {
        heading: "Em poucas palavras",
        paragraphs: [
          "O Tevanu é um jogo de festa. Ele não pede cadastro nem seu nome verdadeiro. Os nomes que vocês digitam ficam só na tela enquanto jogam num mesmo aparelho; numa sala, vão também para o nosso servidor e para os outros celulares da sala, como explicado abaixo.",
        ],
      },
      {
        heading: "O que fica no seu aparelho",
        paragraphs: ["Para o jogo continuar de onde parou, o aparelho guarda, e só ele:"],
        items: STORED_ON_PHONE.map((stored) => stored.text),
      },
      {
        heading: "O que sai do seu aparelho",
        paragraphs: [
          ROOMS_PARAGRAPH,
          "Avaliação: se você der de uma a três estrelas e escrever um comentário, as estrelas e o comentário vão para o nosso servidor, que os envia por e-mail à nossa equipe e não guarda o comentário. O servidor usa o endereço IP do envio só para barrar excessos (por dez minutos) e guarda por 30 dias um código do envio, para não entregar o mesmo e-mail duas vezes. Não escreva no comentário dados que você não quer compartilhar.",
          "Anúncios: os apps de Android e iOS mostram anúncios do Google AdMob. Para isso, o AdMob pode receber o identificador de publicidade do aparelho, o endereço IP e dados de uso e de diagnóstico, conforme a política de privacidade do Google. Onde a lei pede, o app pergunta antes se os anúncios podem ser personalizados; no iPhone, o rastreamento só acontece com a sua permissão. A versão para navegador não mostra anúncios.",
          "Compartilhar: a imagem do resultado, com os nomes da partida, é feita no próprio aparelho e só vai para onde você escolher.",
          "Estatísticas de uso: só quando a versão do app as ativa, o Firebase Analytics, do Google, recebe quais telas foram abertas e o modo de cada resultado compartilhado, sem nomes, frases nem comentários, junto com os dados do aparelho que o Firebase coleta por conta própria (modelo, sistema, país aproximado e um identificador do app instalado).",
        ],
      },
      {
        heading: "Crianças",
        paragraphs: [
          "O Tevanu não é feito para crianças menores de 13 anos e não coleta de propósito dados delas. Se uma criança nos enviou dados, escreva para o contato abaixo e nós os apagaremos.",
        ],
      },
      {
        heading: "Seus direitos",
        paragraphs: [
          "Pela Lei Geral de Proteção de Dados (LGPD), você pode pedir acesso, correção ou exclusão dos seus dados. O que fica no aparelho some quando você limpa os dados do app ou o desinstala. Nos apps, sua resposta sobre anúncios pode ser mudada a qualquer momento em \u201cAlterar consentimento\u201d, nesta tela, onde a lei pede.",
        ],
      },
      {
        heading: "Contato",
        paragraphs: [
          `O responsável pelos dados é ${owner || "a equipe do Tevanu"}. Dúvidas ou pedidos sobre privacidade: ${contact || "privacidade@tevanu.app"}. Quando esta política mudar, a data no topo muda junto.`,
        ],
      },
    ],
  };
}
