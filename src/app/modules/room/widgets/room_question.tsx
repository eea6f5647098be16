import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { AppDialog } from "@src/app/widgets/app_dialog";
import { Spacer } from "@src/app/widgets/spacer";
import { AppTextButton } from "@src/app/widgets/text_button";
import type { ComponentChildren } from "preact";

interface RoomQuestionProps {
  /** What assistive technology announces: the question as plain text. */
  label: string;
  children: ComponentChildren;
  confirm: string;
  cancel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The room's yes-or-no card over the screen ("Remover Bia da sala?", "Sair da sala?"); a tap beside it cancels. */
export const RoomQuestion = ({
  label,
  children,
  confirm,
  cancel,
  onConfirm,
  onCancel,
}: RoomQuestionProps) => (
  <AppDialog
    label={label}
    class="room-confirm"
    onClick={(event) => {
      if (event.target === event.currentTarget) onCancel();
    }}
  >
    <div
      class="room-confirm-card"
      style={{ width: wsz(300), padding: `${hsz(22)}px ${wsz(18)}px`, borderRadius: sz(14) }}
    >
      <p class="room-confirm-question" style={{ fontSize: readableFontSize(sz(18), 1.3) }}>
        {children}
      </p>
      <Spacer height={18} />
      <AppTextButton text={confirm} color={AppColors.red} width={240} onTap={onConfirm} />
      <Spacer height={10} />
      <AppTextButton text={cancel} color={withOpacity(AppColors.black, 0.55)} width={240} onTap={onCancel} />
    </div>
  </AppDialog>
);
