import { codeUnitCount } from "@common/text_count";
import { limitTextField } from "@lib/input/limited_text_field";
import { Modular } from "@lib/modular/modular";
import { sz } from "@lib/sizing";
import { COMMENT_MAX_LENGTH } from "@src/app/app_bloc";
import { AppBlocKey } from "@src/app/app_bloc_key";
import { AppColors } from "@src/app/models/app_colors";
import { useLayoutEffect, useRef } from "preact/hooks";

const BOX_HEIGHT = 133;
const PAD = 4;
const LINE_HEIGHT = 1.2;
/** Reference height of one of the seven lines. */
const COMMENT_LINE = (BOX_HEIGHT - 2 * PAD) / 7;
/** The box's corners are rounded by this much; the text keeps at least as far from the sides. */
const RADIUS = 10;

/** The comment field: it edits the app's comment text, which outlives the card. */
function TextFieldContainer() {
  const comment = Modular.get(AppBlocKey).rateUsController;
  const field = useRef<HTMLTextAreaElement>(null);
  // Composition-safe like the name fields, and never longer than the relay takes.
  useLayoutEffect(
    () =>
      limitTextField(
        field.current!,
        COMMENT_MAX_LENGTH,
        (text) => {
          comment.text = text;
        },
        codeUnitCount,
      ),
    [comment],
  );
  return (
    <textarea
      ref={field}
      class="rate-us-comment"
      aria-label="Comentário"
      rows={7}
      value={comment.textSignal}
      // Seven lines fill the box at every screen size.
      style={{ fontSize: sz(COMMENT_LINE / LINE_HEIGHT), lineHeight: LINE_HEIGHT, padding: `${sz(PAD)}px 0` }}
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
        height: sz(BOX_HEIGHT),
        background: AppColors.black,
        borderRadius: sz(RADIUS),
        paddingLeft: sz(RADIUS),
        paddingRight: sz(RADIUS),
      }}
    >
      <TextFieldContainer />
    </div>
  );
}
