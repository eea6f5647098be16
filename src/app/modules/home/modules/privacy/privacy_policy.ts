// The privacy policy: drawn by the in-app screen and, at build time, written into privacidade.html
// for the store listings. Plain data, so both say the same.

export interface PolicySection {
  /**
   * Also the section's key on the in-app screen, so two sections must not share a heading.
   */
  readonly heading: string;
  /**
   * Each entry becomes a paragraph of its own, keyed by its text, so the same paragraph must not
   * stand twice in one section. The strings are drawn as plain text: markup inside them would show
   * as typed on the screen.
   */
  readonly paragraphs: readonly string[];
  /** A list after the paragraphs. */
  readonly items?: readonly string[];
}

/**
 * Woven into the contact section's paragraph below, so a change here reaches the policy's text
 * without a second edit.
 */
export const PRIVACY_CONTACT = "privacidade@tevanu.app";

/**
 * The annotation makes the fields read-only to TypeScript and checks each section's shape,
 * including that `items` may be missing. It does not freeze the object at run time.
 */
export const PRIVACY_POLICY: {
  /**
   * Drawn as the page's main heading. The privacy screen's test waits for a heading with exactly
   * this name, so a new title must be changed there too.
   */
  readonly title: string;
  /**
   * Fixed text, not computed from anything: the last section promises that it changes with the
   * policy, so whoever edits a section must edit this line as well.
   */
  readonly updated: string;
  /**
   * Drawn in array order, with the consent button coming after the last one.
   */
  readonly sections: readonly PolicySection[];
} = {
  title: "Política de Privacidade",
  updated: "Atualizada em 20 de dezembro de 2026.",
  sections: [
    {
      heading: "Em poucas palavras",
      paragraphs: [
        "O Tevanu é um jogo de festa. Ele não pede cadastro, não pede seu nome verdadeiro e não guarda os nomes dos jogadores: eles ficam só na tela enquanto vocês jogam.",
      ],
    },
    {
      heading: "O que fica no seu aparelho",
      paragraphs: ["Para o jogo continuar de onde parou, o aparelho guarda, e só ele:"],
      items: [
        "a ordem embaralhada das frases de cada modo e quantas já saíram, para não repetir frases;",
        "quantas partidas foram jogadas;",
        "quando o convite para avaliar o app apareceu e se você pediu para não vê-lo mais;",
        "um comentário de avaliação que ainda não pôde ser enviado (por exemplo, sem internet), até ele chegar ao nosso servidor;",
        "nos apps de Android e iOS, sua última resposta sobre anúncios personalizados.",
      ],
    },
    {
      heading: "O que sai do seu aparelho",
      paragraphs: [
        "Avaliação: se você der de uma a três estrelas e escrever um comentário, as estrelas e o comentário vão para o nosso servidor, que os envia por e-mail à nossa equipe. O servidor usa o endereço IP do envio só para barrar excessos (por alguns minutos) e guarda por 30 dias um código do envio, para não entregar o mesmo e-mail duas vezes. Não escreva no comentário dados que você não quer compartilhar.",
        "Anúncios: os apps de Android e iOS mostram anúncios do Google AdMob. Para isso, o AdMob pode receber o identificador de publicidade do aparelho, o endereço IP e dados de uso e de diagnóstico, conforme a política de privacidade do Google. Onde a lei pede, o app pergunta antes se os anúncios podem ser personalizados; no iPhone, o rastreamento só acontece com a sua permissão. A versão para navegador não mostra anúncios.",
        "Compartilhar: a imagem do resultado, com os nomes da partida, é feita no próprio aparelho e só vai para onde você escolher.",
        "Estatísticas de uso: só quando a versão do app as ativa, o Firebase Analytics, do Google, recebe quais telas foram abertas e o modo de cada resultado compartilhado, sem nomes nem comentários.",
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
        `Dúvidas ou pedidos sobre privacidade: ${PRIVACY_CONTACT}. Quando esta política mudar, a data no topo muda junto.`,
      ],
    },
  ],
};
