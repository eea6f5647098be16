import { Modular } from "@lib/modular/modular";
import type { TopBarAction } from "@src/app/widgets/row_top_bar";
import type { GameType } from "@src/domain/entities/user";

/** What "/own-phrases" is pushed with: the mode whose phrases it edits. */
export interface OwnPhrasesArguments {
  gameType: GameType;
}

export const OWN_PHRASES_ICON = "assets/own_phrases.svg";

export function openOwnPhrases(gameType: GameType): void {
  const args: OwnPhrasesArguments = { gameType };
  Modular.to("/own-phrases", args);
}

/** The set-up top bar's way to the mode's own phrases. */
export const ownPhrasesAction = (gameType: GameType): TopBarAction => ({
  label: "Suas frases",
  icon: OWN_PHRASES_ICON,
  onTap: () => openOwnPhrases(gameType),
});
