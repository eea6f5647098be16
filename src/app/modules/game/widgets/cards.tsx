import { readableFontSize, sz, wsz } from "@lib/sizing";
import { effect, type ReadonlySignal } from "@preact/signals";
import { AppColors } from "@src/app/models/app_colors";
import type { JSX, Ref } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import "./cards.css";

/** Sinking takes 350 ms; coming back is immediate. */
const SINK_MS = 350;
/** No catalogue phrase is longer: those fit every card at every text size, and are never measured. */
const LONGEST_CATALOGUE_PHRASE = 95;

/**
 * Writes the phrase into its paragraph, and draws a longer one (a player's own) smaller where it would
 * not fit above the card's clearance, with a little room at the edges. The factor is a custom property,
 * so a redraw of the props keeps it. A signal's change rewrites the text alone, with no redraw.
 */
function usePhraseText(text: string | ReadonlySignal<string>, lowered: boolean) {
  const paragraph = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = paragraph.current;
    if (!element) return undefined;
    const show = (value: string) => {
      if (element.textContent !== value) element.textContent = value;
      fitInCard(element, value, lowered);
    };
    if (typeof text === "string") {
      show(text);
      return undefined;
    }
    return effect(() => show(text.value));
  }, [text, lowered]);
  return paragraph;
}

function fitInCard(element: HTMLParagraphElement, text: string, lowered: boolean): void {
  const face = element.parentElement;
  if (!face) return;
  if (text.length <= LONGEST_CATALOGUE_PHRASE && !lowered) {
    element.style.removeProperty("--fit");
    return;
  }
  element.style.setProperty("--fit", "1");
  const room = face.clientHeight - Number.parseFloat(getComputedStyle(element).marginBottom) - 2 * sz(10);
  // The height goes with about the square of the size: each line is lower, and holds more words.
  let fit = 1;
  for (let tries = 0; tries < 8 && element.offsetHeight > room; tries++) {
    fit = Math.floor(fit * Math.sqrt(room / element.offsetHeight) * 0.97 * 1000) / 1000;
    element.style.setProperty("--fit", String(fit));
  }
}

interface PhraseCardProps {
  text: string | ReadonlySignal<string>;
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
  /** Lower than the square, in px, where a room's many buttons need the height; every phrase is then fitted. */
  height?: number;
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
  height,
  children,
}: PhraseCardProps) {
  const paragraph = usePhraseText(text, height !== undefined);
  return (
    <div ref={cardRef} class="phrase-card" style={{ width: wsz(260), height: height ?? wsz(260), ...style }}>
      <div class="phrase-card-shadow" style={{ opacity: shadow ? 1 : 0 }} />
      <div class="phrase-card-face" style={{ border: `${borderWidth}px solid ${borderColor}` }}>
        <div class="phrase-card-grey" style={{ borderRadius: 10 - borderWidth, opacity: raised ? 1 : 0 }} />
        <p
          ref={paragraph}
          class="phrase-card-text"
          style={{
            fontSize: `calc(${readableFontSize(sz(20), textGrowth)} * var(--fit, 1))`,
            paddingLeft: sz(20),
            paddingRight: sz(20),
            marginBottom: sz(textClearance),
          }}
        />
      </div>
      {children}
    </div>
  );
}

/** The static card at the back of the stack. */
export const CardBehind = ({ style, height }: { style?: JSX.CSSProperties; height?: number }) => (
  <PhraseCard text="" raised={false} shadow style={style} height={height} />
);

/** A raised phrase card of the stack: light grey, with a shadow. */
export const CardHigh = ({
  text,
  style,
  cardRef,
  height,
}: {
  text: string | ReadonlySignal<string>;
  style?: JSX.CSSProperties;
  cardRef?: Ref<HTMLDivElement>;
  height?: number;
}) => <PhraseCard text={text} raised style={style} cardRef={cardRef} height={height} />;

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
