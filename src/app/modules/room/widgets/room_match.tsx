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
import type { Ref } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import type { RoomController } from "../room_controller";
import { isolated } from "../room_texts";
import { ROOM_FULL_CARD_PLAYERS, useCrowdLayout } from "./room_crowd_layout";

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

const countsLine = (view: RoomView, count: (id: string) => number) =>
  view.players.map((player) => `${isolated(player.name)} ${count(player.id)}`).join(" · ");

/** `waiting`: each name isolated for its direction, a player away marked so. */
const choosingLine = (waiting: readonly string[]) =>
  waiting.length ? `Escolhendo: ${waiting.join(", ")}` : "";

/** The phrase's clock beside the counter, once the first vote started it; red for the last seconds. */
const RoomClock = ({ controller }: { controller: RoomController }) => {
  const seconds = controller.secondsLeft.value;
  if (seconds === undefined || controller.view.value?.phase !== "phrase") return null;
  const low = seconds <= 5;
  return (
    <span
      class="room-clock"
      role="timer"
      aria-label={`${seconds} segundos`}
      style={{
        color: low ? AppColors.red : AppColors.black,
        background: withOpacity(low ? AppColors.red : AppColors.black, 0.1),
        fontSize: readableFontSize(sz(15), 1.3),
        padding: `${sz(3)}px ${sz(8)}px`,
        borderRadius: sz(12),
      }}
    >
      {seconds} s
    </span>
  );
};

const headlineSize = () => readableFontSize(sz(18), 1.3);
// In a large room the lines of eight names grow less with the reader's text size, so the card keeps room.
const detailSize = (crowd: boolean) => readableFontSize(sz(13), crowd ? 1.15 : 1.6);

/**
 * The longest lines the status may show in this room, laid over one another unseen: their box is the
 * status's height, the same for the whole match, so a vote or the clock moves nothing around it.
 */
const StatusSizer = ({ view }: { view: RoomView }) => {
  const names = view.players.map((player) => player.name);
  const headlines = names.flatMap((name) => [`Você escolheu ${name}.`, `${name} levou!`]);
  const most = view.players.length;
  const details = [
    countsLine(view, () => most),
    choosingLine(names.map((name) => `${isolated(name)} (fora)`)),
    `Esperando ${names.slice(0, -1).join(", ")} e ${names.at(-1)} voltarem…`,
  ];
  return (
    <div class="room-status-sizer" aria-hidden="true">
      <div class="room-status-stack">
        {headlines.map((text) => (
          <p key={text} class="room-status-headline" style={{ fontSize: headlineSize() }}>
            {text}
          </p>
        ))}
      </div>
      <div class="room-status-stack">
        {details.map((text) => (
          <p key={text} class="room-status-detail" style={{ fontSize: detailSize(true) }}>
            {text}
          </p>
        ))}
      </div>
    </div>
  );
};

/** What the phones wait for, or who got the phrase; two lines whose room is kept. */
const RoomStatus = guarded(
  ({ controller, crowd, box }: { controller: RoomController; crowd: boolean; box: Ref<HTMLDivElement> }) => {
    const view = controller.view.value!;
    const choice = controller.myChoice.value;
    let headline: string;
    let detail: string;
    if (view.phase === "reveal" && view.reveal) {
      const { winnerId, votes } = view.reveal;
      headline = winnerId === null ? "Empate!" : `${nameOf(view, winnerId)} levou!`;
      detail = countsLine(view, (id) => votes[id] ?? 0);
    } else {
      headline = choice === undefined ? "Quem combina mais?" : `Você escolheu ${nameOf(view, choice)}.`;
      detail = choosingLine(controller.choosing.value) || (controller.awaitedText.value ?? "");
    }
    return (
      <div
        ref={box}
        class="room-status"
        role="status"
        data-phase={view.phase}
        style={{ width: wsz(330), height: crowd ? undefined : hsz(46), minHeight: hsz(46) }}
      >
        {crowd && <StatusSizer view={view} />}
        <div class="room-status-lines">
          <p class="room-status-headline" style={{ fontSize: headlineSize() }}>
            {headline}
          </p>
          <p
            class="room-status-detail"
            style={{ fontSize: detailSize(crowd), color: withOpacity(AppColors.black, 0.75) }}
          >
            {detail}
          </p>
        </div>
      </div>
    );
  },
);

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
  const crowd = users.length > ROOM_FULL_CARD_PLAYERS;
  const { table, status, layout } = useCrowdLayout(crowd, Math.ceil(users.length / 2));
  const fitted = layout.value;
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
        height={fitted?.buttonHeight}
        rowGap={fitted?.rowGap}
      />
    ),
    [users, controller, fitted?.buttonHeight, fitted?.rowGap],
  );
  return (
    <main class="game-page room-match">
      <GameTopBar gameType={GameType.friends} title={title} aside={<RoomClock controller={controller} />} />
      <div ref={table} class="room-table" data-crowd={crowd}>
        <Flexible />
        {/* A large room draws the card once its height is known, so it never shows at the wrong size. */}
        {(!crowd || fitted) && (
          <CardStack phrase={phrase} animating={animating} cardHeight={fitted?.cardHeight} />
        )}
        <Flexible />
        <RoomStatus controller={controller} crowd={crowd} box={status} />
        <Flexible />
        <div class="room-buttons" data-closed={closed}>
          {buttons}
        </div>
        <Flexible />
      </div>
      {adSpacer()}
    </main>
  );
});
