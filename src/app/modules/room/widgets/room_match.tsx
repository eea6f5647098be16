import { ROOM_MATCH_LENGTH, type RoomView } from "@common/room_protocol";
import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { effect, type ReadonlySignal, useComputed, useSignal } from "@preact/signals";
import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { PlayerButtons } from "@src/app/modules/game/widgets/buttons";
import { ANIMATION_MS, CardStack } from "@src/app/modules/game/widgets/card_stack";
import { GameTopBar } from "@src/app/modules/game/widgets/game_top_bar";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { Flexible } from "@src/app/widgets/flexible";
import { GameType } from "@src/domain/entities/user";
import { useEffect, useMemo } from "preact/hooks";
import type { RoomController } from "../room_controller";

/** True for the card animation's length each time the phrase's round moves on. */
function useRoundChange(round: ReadonlySignal<number>): ReadonlySignal<boolean> {
  const animating = useSignal(false);
  useEffect(() => {
    let shown = round.peek();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = effect(() => {
      if (round.value === shown) return;
      shown = round.value;
      animating.value = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        animating.value = false;
      }, ANIMATION_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [round]);
  return animating;
}

const nameOf = (view: RoomView, id: string | null | undefined) =>
  view.players.find((player) => player.id === id)?.name ?? "";

/** What the phones wait for, or who got the phrase; two lines whose room is kept. */
const RoomStatus = guarded(({ controller }: { controller: RoomController }) => {
  const view = controller.view.value!;
  const choice = controller.myChoice.value;
  const seconds = controller.secondsLeft.value;
  let headline: string;
  let detail: string;
  if (view.phase === "reveal" && view.reveal) {
    const { winnerId, votes } = view.reveal;
    headline = winnerId === null ? "Empate!" : `${nameOf(view, winnerId)} levou!`;
    detail = view.players.map((player) => `${player.name} ${votes[player.id] ?? 0}`).join(" · ");
  } else {
    const waiting = controller.choosing.value;
    headline = choice === undefined ? "Quem combina mais?" : `Você escolheu ${nameOf(view, choice)}.`;
    const clock = seconds === undefined ? "" : ` · ${seconds} s`;
    detail = waiting.length ? `Escolhendo: ${waiting.join(", ")}${clock}` : "";
  }
  return (
    <div
      class="room-status"
      role="status"
      data-phase={view.phase}
      style={{ width: wsz(330), height: hsz(46) }}
    >
      <div class="room-status-lines">
        <p class="room-status-headline" style={{ fontSize: readableFontSize(sz(18), 1.3) }}>
          {headline}
        </p>
        <p
          class="room-status-detail"
          style={{ fontSize: readableFontSize(sz(13), 1.6), color: withOpacity(AppColors.black, 0.75) }}
        >
          {detail}
        </p>
      </div>
    </div>
  );
});

/**
 * A phrase of a room match: the card, the counter, the buttons, and what the room waits for. Drawn
 * once per set of players; the room's changes reach the counter, the card and the status by signals.
 */
export const RoomMatch = guarded(({ controller }: { controller: RoomController }) => {
  const users = controller.players.value;
  const round = useComputed(() => controller.view.value?.round ?? 0);
  const phrase = useComputed(() => controller.view.value?.phrase ?? "");
  const title = useComputed(() => `${round.value + 1}/${ROOM_MATCH_LENGTH}`);
  const animating = useRoundChange(round);
  // A signal bound to the attribute: this phone's choice restyles the buttons' row, and redraws nothing.
  // While the line is known down they rest too.
  const closed = useComputed(
    () =>
      controller.view.value?.phase !== "phrase" ||
      controller.myChoice.value !== undefined ||
      controller.reconnecting.value,
  );
  // Made once per set of players: a vote redraws the status, never the buttons.
  const buttons = useMemo(
    () => (
      <PlayerButtons
        users={users}
        gameType={GameType.friends}
        onChoose={(user) => controller.onTapPlayer(user)}
      />
    ),
    [users, controller],
  );
  return (
    <main class="game-page room-match">
      <GameTopBar gameType={GameType.friends} title={title} />
      <Flexible />
      <CardStack phrase={phrase} animating={animating} />
      <Flexible />
      <RoomStatus controller={controller} />
      <Flexible />
      <div class="room-buttons" data-closed={closed}>
        {buttons}
      </div>
      <Flexible />
      {adSpacer()}
    </main>
  );
});
