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

interface PlayerButtonsProps {
  users: User[];
  gameType: GameType;
  onChoose: (user: User) => void;
  /** The faces' reference height, and the px between rows, where a room's many players need them lower. */
  height?: number;
  rowGap?: number;
}

/** One button per player, in set-up order, in centred rows that wrap: two players get a row each. */
export const PlayerButtons = guarded(
  ({ users, gameType, onChoose, height = 50, rowGap = hsz(25) }: PlayerButtonsProps) => {
    const width = users.length <= 2 ? 274 : 154;
    return (
      <div class="player-buttons" style={{ columnGap: wsz(25), rowGap, paddingLeft: sz(15) }}>
        {users.map((user) => {
          const color = genderColor(user.gender);
          return (
            <AppTextButton
              key={user.id}
              text={user.name.text}
              color={color}
              shadowColor={withOpacity(color, SHADOW_ALPHA)}
              width={width}
              height={height}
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
