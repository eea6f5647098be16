import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { AppDialog } from "@src/app/widgets/app_dialog";
import { Spacer } from "@src/app/widgets/spacer";
import { AppTextButton } from "@src/app/widgets/text_button";
import type { RoomController } from "../room_controller";

/** The host's "Remover" asks first: "Remover Bia da sala?". */
export const RoomRemoveDialog = guarded(({ controller }: { controller: RoomController }) => {
  const target = controller.removing.value;
  if (!target) return null;
  const question = `Remover ${target.name} da sala?`;
  return (
    <AppDialog
      label={question}
      class="room-confirm"
      onClick={(event) => {
        if (event.target === event.currentTarget) controller.onCancelRemove();
      }}
    >
      <div
        class="room-confirm-card"
        style={{ width: wsz(300), padding: `${hsz(22)}px ${wsz(18)}px`, borderRadius: sz(14) }}
      >
        <p class="room-confirm-question" style={{ fontSize: readableFontSize(sz(18), 1.3) }}>
          Remover <bdi>{target.name}</bdi> da sala?
        </p>
        <Spacer height={18} />
        <AppTextButton
          text="Remover"
          color={AppColors.red}
          width={240}
          onTap={() => controller.onConfirmRemove()}
        />
        <Spacer height={10} />
        <AppTextButton
          text="Cancelar"
          color={withOpacity(AppColors.black, 0.55)}
          width={240}
          onTap={() => controller.onCancelRemove()}
        />
      </div>
    </AppDialog>
  );
});
