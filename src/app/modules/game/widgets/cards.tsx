import { sz, wsz } from "@lib/sizing";
import type { JSX } from "preact";
import { AppColors } from "../../../models/app_colors";

export const LIGHT_RED = "#E8A4A8";
/** Sinking takes 350 ms; coming back is immediate. */
const SINK = "opacity 350ms linear";

interface PhraseCardProps {
  text: string;
  /** Light grey with a shadow, or light red without one (a card that has sunk onto the stack). */
  raised: boolean;
  /** The back card is light red yet keeps its shadow. */
  shadow?: boolean;
  borderColor?: string;
  borderWidth?: number;
  style?: JSX.CSSProperties;
  children?: JSX.Element | false;
}

/**
 * A square phrase card. The grey face and the shadow are layers that fade, so the
 * change of look runs on the compositor instead of repainting the card every frame.
 */
export function PhraseCard({
  text,
  raised,
  shadow = raised,
  borderColor = AppColors.red,
  borderWidth = 2,
  style,
  children,
}: PhraseCardProps) {
  const fade = raised ? "none" : SINK;
  return (
    <div class="phrase-card" style={{ width: wsz(260), height: wsz(260), ...style }}>
      <div class="phrase-card-shadow" style={{ opacity: shadow ? 1 : 0, transition: fade }} />
      <div class="phrase-card-face" style={{ border: `${borderWidth}px solid ${borderColor}` }}>
        <div
          class="phrase-card-grey"
          style={{ borderRadius: 10 - borderWidth, opacity: raised ? 1 : 0, transition: fade }}
        />
        <p class="phrase-card-text" style={{ fontSize: sz(20), paddingLeft: sz(20), paddingRight: sz(20) }}>
          {text}
        </p>
      </div>
      {children}
    </div>
  );
}

/** The static card at the back of the stack. */
export const CardBehind = ({ style }: { style?: JSX.CSSProperties }) => (
  <PhraseCard text="" raised={false} shadow style={style} />
);

/** A phrase card of the stack; a sinking card takes the back card's colour and loses its shadow. */
export const CardHigh = ({
  text,
  sinking,
  style,
}: {
  text: string;
  sinking: boolean;
  style?: JSX.CSSProperties;
}) => <PhraseCard text={text} raised={!sinking} style={style} />;
