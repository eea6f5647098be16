import { sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { FittedLine } from "@lib/widgets/fitted_line";
import { useReleaseAction } from "@lib/widgets/release_action";
import { GameType, UserGender } from "@src/domain/entities/kinds";
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { AppColors } from "../models/app_colors";

/** A screen's main button: "CASAL", "COMEÇAR", "Jogar Novamente". */
const MAIN_BUTTON = { width: 275, height: 44 };

export interface AppTextButtonProps {
  text: string;
  color: string;
  shadowColor?: string;
  onTap?: () => void;
  /** Reference lengths: the face is drawn `width` by `height`, scaled with the screen's width; a screen's main button without them. */
  width?: number;
  height?: number;
  gender?: UserGender;
  gameType?: GameType;
  label?: string;
  /** Acts on each touch's own lift instead of the click, so two fingers at once are two presses. */
  actsOnRelease?: boolean;
}

export function textStyle(
  height: number,
  gender: UserGender | undefined,
  gameType: GameType | undefined,
): { fontFamily: string; fontSize: number } {
  const isCoupleGameButton = gender !== undefined && gameType === GameType.couple;
  if (isCoupleGameButton) {
    return gender === UserGender.male
      ? { fontFamily: "Aladin", fontSize: sz(35) }
      : { fontFamily: "Courgette", fontSize: sz(30) };
  }
  return { fontFamily: "Quicksand", fontSize: height === MAIN_BUTTON.height ? sz(26) : sz(18) };
}

/**
 * A raised push button: its face sinks onto its shadow while touched. Without a
 * tap action it is only a picture of a button: it still sinks, but it is not a
 * control, so it takes no focus and is not announced as one.
 */
export const AppTextButton = guarded((props: AppTextButtonProps) => {
  const { text, color, shadowColor = AppColors.black, onTap, label, actsOnRelease } = props;
  const { width = MAIN_BUTTON.width, height = MAIN_BUTTON.height } = props;
  const releaseAction = useReleaseAction(() => onTap?.());
  // Captured once: a later change of the player's gender does not restyle this button.
  const [gender] = useState(props.gender);
  const male = gender === UserGender.male;

  const faceWidth = wsz(width);
  const faceHeight = wsz(height);
  // The face's own shadow lies this far below it, whatever the window's shape.
  const depth = wsz(height / 13.3);
  const layer: JSX.CSSProperties = { width: faceWidth, height: faceHeight, borderRadius: wsz(5) };
  // A centred shadow is placed by its class; a player's shadow falls to the side of the gender.
  const shadow: JSX.CSSProperties =
    gender === undefined ? {} : { bottom: -sz(0.5), right: male ? sz(4) : -sz(4) };
  const faceShift = gender === undefined ? 0 : male ? -sz(4) : sz(4);
  const faceAt = (pressed: boolean) => `translate(${pressed ? faceShift : 0}px, ${pressed ? sz(3) : 0}px)`;
  // The pressed look is a CSS state, so a touch costs a style change and no redraw.
  const face = { top: 0, left: 0, "--rest": faceAt(false), "--pressed": faceAt(true) } as JSX.CSSProperties;
  const { fontFamily, fontSize } = textStyle(height, gender, props.gameType);

  type Pointer = JSX.TargetedPointerEvent<HTMLElement>;
  const press = (event: Pointer) => {
    // The release action measures the button first, before the pressed look restyles it.
    if (actsOnRelease) releaseAction.onPointerDown?.(event);
    event.currentTarget.setAttribute("data-pressed", "");
  };
  const release = (event: Pointer) => event.currentTarget.removeAttribute("data-pressed");
  const lift = (event: Pointer) => {
    release(event);
    if (actsOnRelease) releaseAction.onPointerUp?.(event);
  };
  const Element = onTap ? "button" : "div";
  const activation = actsOnRelease
    ? {
        onClick: releaseAction.onClick,
        onKeyDown: releaseAction.onKeyDown,
        onTouchEnd: releaseAction.onTouchEnd,
      }
    : { onClick: () => onTap?.() };
  return (
    <Element
      {...(onTap ? { type: "button", ...activation } : {})}
      class="app-text-button"
      aria-label={label}
      onPointerDown={press}
      onPointerUp={lift}
      onPointerCancel={release}
      onPointerLeave={release}
      // The box is the face, so a tap anywhere on the face reaches it.
      style={{ width: faceWidth, height: faceHeight + depth }}
    >
      <span
        class={gender === undefined ? "app-text-button-layer centred" : "app-text-button-layer"}
        style={{ ...layer, ...shadow, background: shadowColor }}
      />
      <span
        class="app-text-button-layer app-text-button-face"
        style={{ ...layer, ...face, background: color, fontFamily }}
      >
        <FittedLine text={text} fontSize={fontSize} maxWidth={faceWidth - 2 * wsz(8)} />
      </span>
    </Element>
  );
});
