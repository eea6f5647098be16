/*
 * Shows the removal question while controller.removing holds a player and nothing otherwise,
 * handing either answer to the controller.
 */
import { guarded } from "@lib/widgets/error_boundary";
import type { RoomController } from "../room_controller";
import { RoomQuestion } from "./room_question";

/** The host's "Remover" asks first: "Remover Bia da sala?". */
export const RoomRemoveDialog = guarded(({ controller }: { controller: RoomController }) => {
  const target = controller.removing.value;
  if (!target) return null;
  // The label is a plain string; in the visible text, bdi keeps a right-to-left name from
  // reordering the sentence.
  return (
    <RoomQuestion
      label={`Remover ${target.name} da sala?`}
      confirm="Remover"
      cancel="Cancelar"
      onConfirm={() => controller.onConfirmRemove()}
      onCancel={() => controller.onCancelRemove()}
    >
      Remover <bdi>{target.name}</bdi> da sala?
    </RoomQuestion>
  );
});
