import { Modular } from "@lib/modular/modular";
import { sz } from "@lib/sizing";
import { AppBloc } from "../../../app_bloc";
import { AppColors } from "../../../models/app_colors";

// The relay refuses a mail text over 10,000 characters, and the text is the star line,
// a blank line and the comment. Counted in UTF-16 units, the strictest count a relay may use.
const RELAY_TEXT_LIMIT = 10_000;
const LONGEST_STAR_LINES = "Estrelas = 3\n\n".length;
export const COMMENT_LIMIT = RELAY_TEXT_LIMIT - LONGEST_STAR_LINES;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to at most `max` UTF-16 units, never inside a character as a person sees it. */
export function limitCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** The comment field: it edits the app's comment text, which outlives the card. */
function TextFieldContainer() {
  const comment = Modular.get(AppBloc).rateUsController;
  const applyLimit = (field: HTMLTextAreaElement) => {
    const limited = limitCodeUnits(field.value, COMMENT_LIMIT);
    if (limited !== field.value) field.value = limited;
    comment.text = limited;
  };
  return (
    <textarea
      class="rate-us-comment"
      aria-label="Comentário"
      rows={7}
      value={comment.textSignal}
      onInput={(event) => {
        // Mid-composition text is not final; the limit applies once it ends.
        if ((event as InputEvent).isComposing) return;
        applyLimit(event.currentTarget);
      }}
      onCompositionEnd={(event) => applyLimit(event.currentTarget as HTMLTextAreaElement)}
    />
  );
}

/** The dark box around the comment field, in the feedback stage only. */
export function FeedbackContainer() {
  return (
    <div
      class="rate-us-comment-box"
      style={{
        width: sz(231),
        height: sz(133),
        background: AppColors.black,
        borderRadius: sz(10),
        paddingLeft: sz(5),
        paddingRight: sz(5),
      }}
    >
      <TextFieldContainer />
    </div>
  );
}
