/*
 * Draws the card's picture, title and message for the current stage, passing each reference length
 * through sz. The title and the message share one helper, which fits the text between a smallest
 * and a largest font size within a box of fixed size.
 */
import { sz } from "@lib/sizing";
import { ExpandedText } from "@lib/widgets/expanded_text";
import { AppColors } from "@src/app/models/app_colors";
import { AssetImage } from "@src/app/widgets/asset_image";
import type { StageContent } from "./stage_content";

export function Logo({ picture }: { picture: StageContent["picture"] }) {
  return (
    <AssetImage
      src={picture.src}
      width={sz(picture.width)}
      height={sz(picture.height)}
      style={{ flex: "none" }}
    />
  );
}

/**
 * Both limits are scaled like the boxes, so the fit looks alike on every screen: a title may range
 * from sz(10) to sz(25), a message from sz(10) to sz(20).
 */
const cardText = (text: string, maxFontSize: number, fontWeight: number) => (
  <ExpandedText
    text={text}
    style={{ fontWeight, color: AppColors.black }}
    minFontSize={sz(10)}
    maxFontSize={sz(maxFontSize)}
    textAlign="center"
    wrapWords
  />
);

/**
 * The same in each stage, unlike the message's box, which comes with the stage's content.
 */
const TITLE_BOX = { width: 212, height: 62 };

/** The stage's title, as large as its box allows. */
export function Title({ text }: { text: string }) {
  return (
    <h2 class="rate-us-title" style={{ width: sz(TITLE_BOX.width), height: sz(TITLE_BOX.height) }}>
      {cardText(text, 25, 700)}
    </h2>
  );
}

/** The stage's message under the stars, as large as its box allows. */
export function Message({ text, box }: { text: string; box: StageContent["messageBox"] }) {
  return (
    <p class="rate-us-message" style={{ width: sz(box.width), height: sz(box.height) }}>
      {cardText(text, 20, 400)}
    </p>
  );
}
