import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { sz, wsz } from "@lib/sizing";
import { AppColors } from "@src/app/models/app_colors";
import { genderColor } from "@src/app/models/gender_colors";
import { BANNER_HEIGHT } from "@src/app/widgets/ad_spacer";
import { AppDialog } from "@src/app/widgets/app_dialog";
import { AssetImage } from "@src/app/widgets/asset_image";
import { aboveBottomInset, belowTopInset } from "@src/app/widgets/safe_area";
import { AppTextButton } from "@src/app/widgets/text_button";
import { GameType, type User } from "@src/domain/entities/user";
import { PhraseCard } from "../widgets/cards";
import "./result.css";

// The phrase keeps clear of the tag: it is centred in the card above the tag's reach, and grows
// less with the reader's text size than on the game screen, so the longest still fits there.
const nameTags = {
  [GameType.couple]: { width: 260, tilt: 7, bottom: 5, clearance: 80 },
  [GameType.friends]: { width: 160, tilt: 12, bottom: 8, clearance: 80 },
};
const DETAILS_TEXT_GROWTH = 1.1;

export interface SeeDetailsProps {
  /** Every phrase of the match with the player who got it, in the order to show. */
  details: readonly { phrase: string; user: User }[];
  game: GameType;
}

/** Every phrase of the match on its own card, grouped by player in ranking order. */
export function SeeDetailsDialog({ details, game }: SeeDetailsProps) {
  const modeColor = game === GameType.couple ? AppColors.red : AppColors.blue;
  const tag = nameTags[game];
  return (
    <AppDialog label="Detalhes da partida" class="details-dialog">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so that keys scroll it */}
      <section class="details-list dialog-surface" tabIndex={0} aria-label="Frases da partida">
        <div
          class="details-cards"
          style={{
            gap: sz(15),
            paddingTop: belowTopInset(sz(50)),
            // The last card ends above the banner.
            paddingBottom: aboveBottomInset(Math.max(sz(50), BANNER_HEIGHT)),
          }}
        >
          {details.map(({ phrase, user }, index) => (
            <PhraseCard
              // Entries never move while the dialog is open.
              key={index}
              text={phrase}
              raised
              borderColor={modeColor}
              borderWidth={sz(2)}
              textClearance={tag.clearance}
              textGrowth={DETAILS_TEXT_GROWTH}
              style={{ position: "relative", flex: "none" }}
            >
              <div
                class="details-name-tag"
                style={{
                  // Its right edge stands wsz(30) beyond the card's text area.
                  right: sz(20) - wsz(30),
                  bottom: sz(tag.bottom),
                  transform: `rotate(${-tag.tilt}deg)`,
                }}
              >
                <AppTextButton
                  text={user.name.text}
                  color={genderColor(user.gender)}
                  shadowColor={user.isMale ? AppColors.lightBlue : AppColors.lightRed}
                  width={tag.width}
                  height={50}
                  gender={user.gender}
                  gameType={game}
                />
              </div>
            </PhraseCard>
          ))}
        </div>
      </section>
      <button
        type="button"
        class="details-back"
        aria-label="Voltar"
        onClick={() => SimpleNavigator.pop()}
        style={{ left: wsz(10), top: belowTopInset(sz(70)), width: wsz(30), height: wsz(30), padding: sz(7) }}
      >
        <AssetImage
          src="assets/back.svg"
          color={AppColors.paper}
          width={wsz(30) - sz(14)}
          height={wsz(30) - sz(14)}
        />
      </button>
    </AppDialog>
  );
}
