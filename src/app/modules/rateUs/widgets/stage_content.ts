import { RateUsStage } from "../rateUs_bloc";

export type StageItem = "picture" | "title" | "stars" | "message" | "comment" | "button";

export interface StageContent {
  cardHeight: number;
  picture: { src: string; width: number; height: number };
  title: string;
  message: string;
  messageBox: { width: number; height: number };
  /** The column, top to bottom: a number is a gap's share of the free height, a name an item. */
  column: readonly (number | StageItem)[];
  label: string;
}

const LOGO = { src: "assets/logo_tevanu_rateUs.svg", width: 127.18, height: 97.08 };
const QUESTION = "ESTÁ GOSTANDO\nDO APP?";

const ask: StageContent = {
  cardHeight: 438,
  picture: LOGO,
  title: QUESTION,
  message: "Nos avalie! É importante \npara nós! s2",
  messageBox: { width: 230, height: 50 },
  column: [152, "picture", 196, "title", 216, "stars", 368, "message", 440, "button", 272],
  label: "Avaliar",
};

const store: StageContent = {
  cardHeight: 550.61,
  picture: { src: "assets/coracao_rateUs.svg", width: 73.83, height: 73.83 },
  title: "Obrigado, meus\namores!",
  message: "Agora avalie e deixe um\ncomentário na loja pra\nmozão aqui ficar feliz s2",
  messageBox: { width: 204, height: 69 },
  column: [229, "picture", 212, "title", 226, "stars", 338, "message", 320, "button", 352],
  label: "Okaay",
};

const feedback: StageContent = {
  cardHeight: 550.61,
  picture: LOGO,
  title: QUESTION,
  message: "Poderia nos dizer como\nmelhorar, por favor?",
  messageBox: { width: 222, height: 50 },
  column: [152, "picture", 196, "title", 216, "stars", 238, "message", 180, "comment", 180, "button", 277],
  label: "Enviar",
};

/** What the card shows in a stage (reference lengths); any stage but ask and store draws as feedback. */
export function stageContent(rateUs: number): StageContent {
  if (rateUs === RateUsStage.ask) return ask;
  if (rateUs === RateUsStage.store) return store;
  return feedback;
}
