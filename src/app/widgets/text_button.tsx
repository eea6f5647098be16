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
  const male = gender === UserGender.male;

  const layer: JSX.CSSProperties = { width: wsz(width), height: wsz(height), borderRadius: wsz(5) };
  // A centred shadow is placed by its class.
  const shadow: JSX.CSSProperties =
    gender === undefined ? {} : { bottom: -sz(0.5), right: male ? sz(4) : -sz(4) };
  const faceShift = gender === undefined ? 0 : male ? -sz(4) : sz(4);
  const faceAt = (pressed: boolean) =>
    gender === undefined
      ? `translate(-50%, ${pressed ? sz(3) : 0}px)`
      : `translate(${pressed ? faceShift : 0}px, ${pressed ? sz(3) : 0}px)`;
  // The pressed look is a CSS state, so a touch costs a style change and no redraw.
  const face = {
    ...(gender === undefined ? { top: 0, left: "50%" } : { top: 0, right: 0 }),
    "--rest": faceAt(false),
    "--pressed": faceAt(true),
  } as JSX.CSSProperties;

  const press = (event: Event) => (event.currentTarget as HTMLElement).setAttribute("data-pressed", "");
  const release = (event: Event) => (event.currentTarget as HTMLElement).removeAttribute("data-pressed");
  const Element = onTap ? "button" : "div";
  return (
    <Element
      {...(onTap ? { type: "button", onClick: () => onTap() } : {})}
      class="app-text-button"
      aria-label={label}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ width, height: sz(height + height / 13.3) }}
    >
      <span
        class={gender === undefined ? "app-text-button-layer centred" : "app-text-button-layer"}
        style={{ ...layer, ...shadow, background: shadowColor }}
      />
      <span
        class="app-text-button-layer app-text-button-face"
        style={{ ...layer, ...face, background: color, ...textStyle(height, gender, props.gameType) }}
      >
        {text}
      </span>
    </Element>
  );
});
