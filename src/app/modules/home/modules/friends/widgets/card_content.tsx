/*
 * Draws the inside of one player's card and wires its controls. Gender and removal go to the
 * shared controller, while editing the name works on the user's own focus and text. The row reads
 * signals as it renders, so a change in the number of players or in the focus redraws it without
 * the page's help. The remove button stays mounted and is resized, which lets its coming and going
 * be animated.
 */
import { easeOutBack } from "@lib/animation/screen_curves";
import { debugLog } from "@lib/platform/debug_log";
import { readableFontSize, sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "@src/app/models/app_colors";
import { genderColor } from "@src/app/models/gender_colors";
import { AssetImage } from "@src/app/widgets/asset_image";
import { collapsedWhen } from "@src/app/widgets/collapsed_control";
import { AppGenderBox } from "@src/app/widgets/gender_box";
import { NameField } from "@src/app/widgets/name_field";
import { genderText, type User } from "@src/domain/entities/user";
import type { FriendsController } from "../friends_controller";
import "@src/app/widgets/set_up_page.css";

const DELETE_RESIZE = `400ms ${easeOutBack.css}`;

/**
 * The position counts from zero; labels and the placeholder add one, so position 0 reads "Jogador
 * 1".
 */
interface CardContentProps {
  user: User;
  position: number;
  controller: FriendsController;
}

/** One row: gender, name, edit and, while more than two play, remove. */
export const _CardContent = guarded(({ user, position, controller }: CardContentProps) => {
  const canRemove = controller.canRemoveUsers.value;
  void user.focus.hasFocus.value; // the card redraws when its field gains or loses the focus
  debugLog(genderText(user.gender));
  // Peeking reads the name without subscribing, so this log does not make the row redraw at each
  // typed letter. JSON quoting makes spaces at the ends and an empty name visible.
  debugLog(`name: ${JSON.stringify(user.name.textSignal.peek())}`);
  // Width and height go between 0 and this size under the transition below; taking the button out
  // of the tree would cut the shrinking short.
  const deleteSize = canRemove ? sz(40) : 0;

  return (
    <div class="friends-card-row">
      <div style={{ alignSelf: "flex-start", paddingLeft: sz(8), paddingTop: sz(8) }}>
        <AppGenderBox
          user={user}
          player={`jogador ${position + 1}`}
          onTap={() => controller.changeUserGender(user)}
        />
      </div>
      <div class="friends-card-name">
        <NameField
          user={user}
          label={`Nome do jogador ${position + 1}`}
          placeholder={`Jogador ${position + 1}`}
          style={{
            fontFamily: "Quicksand",
            fontSize: readableFontSize(sz(18), 1.3),
            fontWeight: 500,
            color: AppColors.black,
          }}
          caretColor={genderColor(user.gender)}
        />
      </div>
      <button
        type="button"
        aria-label={`Editar nome do jogador ${position + 1}`}
        onClick={() => user.focus.requestFocus()}
        style={{ padding: `${sz(15)}px ${sz(15)}px ${sz(15)}px 0`, flex: "none" }}
      >
        <AssetImage src="assets/edit.svg" width={sz(16)} height={sz(16)} />
      </button>
      <button
        type="button"
        aria-label={`Remover jogador ${position + 1}`}
        {...collapsedWhen(!canRemove)}
        onClick={() => controller.removeUser(user)}
        class="friends-card-delete"
        style={{
          width: deleteSize,
          height: deleteSize,
          transition: `width ${DELETE_RESIZE}, height ${DELETE_RESIZE}`,
        }}
      >
        <AssetImage src="assets/close.svg" width={sz(16)} height={sz(16)} />
      </button>
    </div>
  );
});
