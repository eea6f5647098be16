import { sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { GameType, UserGender } from "../../domain/entities/user";
import { AppColors } from "../models/app_colors";

export interface AppTextButtonProps {
  text: string;
  color: string;
  shadowColor?: string;
  onTap?: () => void;
  /** Reference lengths; the box is `width` wide, unscaled, and the face scales. */
  width: number;
  height: number;
  gender?: UserGender;
  gameType?: GameType;
  label?: string;
}

const PRESS = "100ms linear";

export function textStyle(height: number, gender: UserGender | undefined, gameType: GameType | undefined) {
  const isCoupleGameButton = gender !== undefined && gameType === GameType.couple;
  if (isCoupleGameButton) {
    return gender === UserGender.male
      ? { fontFamily: "Aladin", fontSize: sz(35) }
      : { fontFamily: "Courgette", fontSize: sz(30) };
  }
  return { fontFamily: "Quicksand", fontSize: height === 44 ? sz(26) : sz(18) };
}

/**
 * A raised push button: its face sinks onto its shadow while touched. Without a
 * tap action it is only a picture of a button: it still sinks, but it is not a
 * control, so it takes no focus and is not announced as one.
 */
export const AppTextButton = guarded((props: AppTextButtonProps) => {
  const { text, color, shadowColor = AppColors.black, onTap, width, height, label } = props;
  // Captured once: a later change of the player's gender does not restyle this button.
  const [gender] = useState(props.gender);
  const [pressed, setPressed] = useState(false);
  const male = gender === UserGender.male;

  const layer: JSX.CSSProperties = {
    position: "absolute",
    width: wsz(width),
    height: wsz(height),
    borderRadius: wsz(5),
    pointerEvents: "none",
  };
  const shadow: JSX.CSSProperties =
    gender === undefined
      ? { bottom: 0, left: "50%", transform: "translateX(-50%)" }
      : { bottom: -sz(0.5), right: male ? sz(4) : -sz(4) };
  const faceShift = gender === undefined ? 0 : male ? -sz(4) : sz(4);
  const face: JSX.CSSProperties =
    gender === undefined
      ? { top: 0, left: "50%", transform: `translate(-50%, ${pressed ? sz(3) : 0}px)` }
      : { top: 0, right: 0, transform: `translate(${pressed ? faceShift : 0}px, ${pressed ? sz(3) : 0}px)` };

  const release = () => setPressed(false);
  const Element = onTap ? "button" : "div";
  return (
    <Element
      {...(onTap ? { type: "button", onClick: () => onTap() } : {})}
      class="app-text-button"
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ position: "relative", width, height: sz(height + height / 13.3), flex: "none" }}
    >
      <span style={{ ...layer, ...shadow, background: shadowColor }} />
      <span
        style={{
          ...layer,
          ...face,
          background: color,
          color: AppColors.white,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          transition: `transform ${PRESS}`,
          ...textStyle(height, gender, props.gameType),
        }}
      >
        {text}
      </span>
    </Element>
  );
});
