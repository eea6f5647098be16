import { limitTextField } from "@lib/input/limited_text_field";
import { codeUnitCount } from "@lib/input/text_limit";
import { Modular } from "@lib/modular/modular";
import { sz } from "@lib/sizing";
import { useLayoutEffect, useRef } from "preact/hooks";
import { AppBloc, COMMENT_MAX_LENGTH } from "../../../app_bloc";
import { AppColors } from "../../../models/app_colors";

/** The comment field: it edits the app's comment text, which outlives the card. */
function TextFieldContainer() {
  const comment = Modular.get(AppBloc).rateUsController;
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
