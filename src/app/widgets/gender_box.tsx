import { sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { type User, UserGender } from "@src/domain/entities/user";
import { genderColor } from "../models/gender_colors";
import { AssetImage } from "./asset_image";
import "./gender_box.css";

/**
 * The player's gender; a tap flips it without taking the keyboard focus from a field.
 * `player` says whom it acts on ("jogador 2"), for the control's name.
 */
export const AppGenderBox = guarded(
  ({ user, player, onTap }: { user: User; player: string; onTap: () => void }) => {
    const gender = user.gender;
    const glyph = (which: UserGender) => (
      <AssetImage
        src={`assets/${which}.svg`}
        width={sz(20.97)}
        height={sz(31.58)}
        class="app-gender-glyph"
        style={{ opacity: gender === which ? 1 : 0 }}
      />
    );
    return (
      <button
        type="button"
        class="app-gender-box"
        aria-label={`Gênero: ${gender === UserGender.male ? "Ele" : "Ela"}, ${player}`}
        // Keeps the focus (and the keyboard) where it is.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onTap}
        style={{
          width: sz(43),
          height: sz(43),
          borderRadius: sz(7),
          background: genderColor(gender),
          boxShadow: `0 ${sz(3)}px ${sz(6)}px 0 rgba(0, 0, 0, 0.16)`,
        }}
      >
        {glyph(UserGender.male)}
        {glyph(UserGender.female)}
      </button>
    );
  },
);
