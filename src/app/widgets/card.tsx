import { hsz, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { type User, UserGender } from "@src/domain/entities/user";
import type { ComponentChildren } from "preact";
import { AppColors, withOpacity } from "../models/app_colors";
import { genderColor } from "../models/gender_colors";
import "./card.css";

interface AppCardProps {
  width: number;
  height: number;
  user: User;
  children?: ComponentChildren;
}

/** A player's card: its shadow falls to the lower right for a male player, to the lower left for a female one. */
export const AppCard = guarded(({ width, height, user, children }: AppCardProps) => {
  const male = user.gender === UserGender.male;
  const tint = withOpacity(genderColor(user.gender), 0.5);
  // In a box 5 wider than the layers: the shadow reaches the box's right edge for a
  // male player and stops 5.5 short of it for a female one; the face does the opposite.
  const flush = wsz(5);
  const short = -wsz(0.5);
  const layer = { width: wsz(width), height: hsz(height), borderRadius: sz(7) };
  return (
    <div class="app-card" style={{ width: wsz(width + 5), height: hsz(height + 5) }}>
      <div
        aria-hidden="true"
        class="app-card-layer app-card-shadow"
        style={{ ...layer, background: tint, transform: `translateX(${male ? flush : short}px)` }}
      />
      <div
        class="app-card-layer app-card-face"
        style={{
          ...layer,
          background: AppColors.white,
          border: `${sz(0.6)}px solid ${tint}`,
          transform: `translateX(${male ? short : flush}px)`,
        }}
      >
        {children}
      </div>
    </div>
  );
});
