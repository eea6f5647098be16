import { AppCoupleTopBar } from "@src/app/widgets/couple_top_bar";
import { GameType } from "@src/domain/entities/user";
import { ownPhrasesAction } from "../own_phrases/own_phrases_route";

/** The couple set-up's top bar; it stands alone while the screen's code cannot be fetched. */
export const CoupleSetUpTopBar = () => (
  <AppCoupleTopBar title="ESCOLHER POMBINHOS" action={ownPhrasesAction(GameType.couple)} />
);
