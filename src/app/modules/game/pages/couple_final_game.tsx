/*
 * Lays out the last screen of a couple match from the ranked players, celebrating the first of
 * them. The whole list goes on to ResultActions, for the details, and to ResultShare, for the
 * picture. Both take their controllers from Modular when first drawn, so the page must first be
 * drawn while the game screen still holds the module.
 */
import { hsz, sz, wsz } from "@lib/sizing";
import { FittedLine } from "@lib/widgets/fitted_line";
import { AppColors } from "@src/app/models/app_colors";
import { AssetImage } from "@src/app/widgets/asset_image";
import { Flexible } from "@src/app/widgets/flexible";
import { GameType, type User } from "@src/domain/entities/user";
import { ResultActions, Trophy } from "./result_parts";
import { ResultShare } from "./result_share";
import "./result.css";
import { Spacer } from "@src/app/widgets/spacer";

/**
 * Used unscaled both as the drawn width of the "!" and as the part taken off the name's room,
 * wsz(312) - 22; if the two differed, a long name could push the row past its margins.
 */
const EXCLAMATION_WIDTH = 22;

const winnerStyle = (winner: User) =>
  winner.isMale
    ? { fontFamily: "Aladin", color: AppColors.blue }
    : { fontFamily: "Courgette", color: AppColors.red };

/** The end of a couple match: the winner in the gender's own lettering. */
export function CoupleFinalGamePage({ users }: { users: User[] }) {
  // The list must be ranked and not empty: without a first entry, reading winner.name would throw.
  const winner = users[0];
  return (
    <main class="result-page">
      <Spacer height={80} />
      <Flexible />
      <Trophy artboard="casal" width={wsz(275)} height={hsz(182)} />
      <Flexible />
      <h1 class="result-congratulations" style={{ fontSize: sz(40), color: AppColors.black }}>
        Parabéns,
      </h1>
      <Flexible />
      <div class="result-winner">
        {/* The row, its "!" included, keeps a margin on either side of the screen. */}
        <FittedLine
          class="result-winner-name"
          text={winner.name.text}
          fontSize={hsz(75)}
          maxWidth={wsz(360 - 20 - 2 * 14) - EXCLAMATION_WIDTH}
          style={winnerStyle(winner)}
        />
        <div style={{ width: wsz(20), flex: "none" }} />
        <AssetImage src="assets/!.svg" width={EXCLAMATION_WIDTH} height={75} style={{ flex: "none" }} />
      </div>
      <Flexible />
      <Spacer height={25} />
      <ResultActions game={GameType.couple} users={users} color={AppColors.red} spaceBelow={25} />
      <ResultShare game={GameType.couple} users={users} color={AppColors.red} />
    </main>
  );
}
