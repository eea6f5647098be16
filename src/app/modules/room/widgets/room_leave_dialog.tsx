import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { RoomQuestion } from "./room_question";

/**
 * "Sair da sala?" over a match, on the navigator so that a second back closes it as "Continuar" does.
 * Completes with true for "Sair".
 */
export async function askToLeaveRoom(): Promise<boolean> {
  let leaves = false;
  const answer = (leave: boolean) => {
    leaves = leave;
    SimpleNavigator.pop();
  };
  await SimpleNavigator.showDialog(
    <RoomQuestion
      label="Sair da sala?"
      confirm="Sair"
      cancel="Continuar"
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    >
      Sair da sala?
    </RoomQuestion>,
    { withBlackBackground: false, barrierDismissible: false },
  );
  return leaves;
}
