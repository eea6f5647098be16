import { easeOutBack } from "@lib/animation/screen_curves";
import { readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AssetImage } from "@src/app/widgets/asset_image";
import { useLayoutEffect, useRef } from "preact/hooks";

/** A new phrase flies in from the left as a match's next card does. */
const SLIDE_IN_MS = 500;

interface OwnPhraseCardProps {
  phrase: string;
  position: number;
  borderColor: string;
  /** Comes in with the game card's flight (a phrase just added), or is simply there. */
  slidesIn: boolean;
  onRemove: () => void;
}

/** One kept phrase on a phrase card's grey face, with its remove control. */
export const OwnPhraseCard = guarded(
  ({ phrase, position, borderColor, slidesIn, onRemove }: OwnPhraseCardProps) => {
    const card = useRef<HTMLLIElement>(null);
    useLayoutEffect(() => {
      if (!slidesIn) return;
      card.current?.animate?.([{ transform: `translateX(${wsz(-360)}px)` }, { transform: "translateX(0)" }], {
        duration: SLIDE_IN_MS,
        easing: easeOutBack.css,
      });
    }, []);
    return (
      <li
        ref={card}
        class="own-phrase-card"
        style={{ width: wsz(320), minHeight: sz(56), border: `${sz(2)}px solid ${borderColor}` }}
      >
        <p
          class="own-phrase-text"
          style={{
            fontSize: readableFontSize(sz(17), 1.3),
            padding: `${sz(12)}px 0 ${sz(12)}px ${sz(16)}px`,
          }}
        >
          {phrase}
        </p>
        <button
          type="button"
          class="own-phrase-remove"
          aria-label={`Remover frase ${position + 1}`}
          onClick={onRemove}
          style={{ width: sz(44), height: sz(44), padding: sz(14) }}
        >
          <AssetImage src="assets/close.svg" width={sz(16)} height={sz(16)} />
        </button>
      </li>
    );
  },
);
