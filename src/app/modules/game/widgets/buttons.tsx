/*
 * Lays out one button per user and passes the tapped user to onChoose. It keeps no state: colours
 * and width are worked out from the props on each render.
 */
import { hsz, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { withOpacity } from "@src/app/models/app_colors";
import { genderColor } from "@src/app/models/gender_colors";
import { AppTextButton } from "@src/app/widgets/text_button";
import type { GameType, User } from "@src/domain/entities/user";
import "./buttons.css";

/**
 * Equals 0.4, so a button's shadow is its player's own colour at 40% opacity.
 */
const SHADOW_ALPHA = 102 / 255;

/** One button per player, in set-up order, in centred rows that wrap: two players get a row each. */
export const PlayerButtons = guarded(
  ({ users, gameType, onChoose }: { users: User[]; gameType: GameType; onChoose: (user: User) => void }) => {
    // One or two users give 274, three or more give 154; changing either number, or the column
    // gap, can move where the rows wrap.
    const width = users.length <= 2 ? 274 : 154;
    return (
      <div class="player-buttons" style={{ columnGap: wsz(25), rowGap: hsz(25), paddingLeft: sz(15) }}>
        {users.map((user) => {
          const color = genderColor(user.gender);
          return (
            <AppTextButton
              key={user.id}
              text={user.name.text}
              color={color}
              shadowColor={withOpacity(color, SHADOW_ALPHA)}
              width={width}
              height={50}
              gender={user.gender}
              gameType={gameType}
              actsOnRelease
              onTap={() => onChoose(user)}
            />
          );
        })}
      </div>
    );
  },
);
