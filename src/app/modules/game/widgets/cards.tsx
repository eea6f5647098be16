import { readableFontSize, sz, wsz } from "@lib/sizing";
import { AppColors } from "@src/app/models/app_colors";
import type { JSX, Ref } from "preact";

/** Sinking takes 350 ms; coming back is immediate. */
const SINK_MS = 350;

interface PhraseCardProps {
  text: string;
  /** Light grey with a shadow, or light red without one (a card that has sunk onto the stack). */
  raised: boolean;
  /** The back card is light red yet keeps its shadow. */
  shadow?: boolean;
  borderColor?: string;
  borderWidth?: number;
  style?: JSX.CSSProperties;
  cardRef?: Ref<HTMLDivElement>;
  /** Reference length at the card's bottom that the text leaves free (for a name tag). */
  textClearance?: number;
  /** How far the text grows with the reader's text size. */
  textGrowth?: number;
  children?: JSX.Element | false;
}

/**
 * A square phrase card. The grey face and the shadow are layers of their own, so a change
 * of look fades them on the compositor instead of repainting the card every frame.
 */
export function PhraseCard({
  text,
  raised,
  shadow = raised,
  borderColor = AppColors.red,
  borderWidth = 2,
  style,
  cardRef,
  textClearance = 0,
  textGrowth = 1.3,
  children,
}: PhraseCardProps) {
  return (
    <div ref={cardRef} class="phrase-card" style={{ width: wsz(260), height: wsz(260), ...style }}>
      <div class="phrase-card-shadow" style={{ opacity: shadow ? 1 : 0 }} />
      <div class="phrase-card-face" style={{ border: `${borderWidth}px solid ${borderColor}` }}>
        <div class="phrase-card-grey" style={{ borderRadius: 10 - borderWidth, opacity: raised ? 1 : 0 }} />
        <p
          class="phrase-card-text"
          style={{
            fontSize: readableFontSize(sz(20), textGrowth),
            paddingLeft: sz(20),
            paddingRight: sz(20),
            marginBottom: sz(textClearance),
          }}
        >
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

/** A raised phrase card of the stack: light grey, with a shadow. */
export const CardHigh = ({
  text,
  style,
  cardRef,
}: {
  text: string;
  style?: JSX.CSSProperties;
  cardRef?: Ref<HTMLDivElement>;
}) => <PhraseCard text={text} raised style={style} cardRef={cardRef} />;

/** A raised card sinks onto the stack: it takes the back card's colour and loses its shadow. */
export function sink(card: HTMLElement): Animation[] {
  return [...card.querySelectorAll(".phrase-card-shadow, .phrase-card-grey")].map((layer) =>
    layer.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: SINK_MS,
      easing: "linear",
      fill: "forwards",
    }),
  );
}
