/*
 * Draws the waiting room from the controller's signals: the invitation, the seated players and,
 * below them, a start button for the host or a waiting text for everyone else. The components read
 * those signals while rendering, so a changed view or notice redraws them, and they keep no state
 * of their own. Taps go straight back to the controller. Removing a player takes two steps: a tap
 * on a card reports the player's id, and the dialog mounted at the end asks for confirmation.
 */
import { ROOM_MAX_PLAYERS, ROOM_MIN_PLAYERS } from "@common/room_protocol";
import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { FittedLine } from "@lib/widgets/fitted_line";
import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { InPlaceOfButton } from "@src/app/modules/game/pages/result_parts";
import { AppCard } from "@src/app/widgets/card";
import { Flexible } from "@src/app/widgets/flexible";
import { Spacer } from "@src/app/widgets/spacer";
import { AppTextButton } from "@src/app/widgets/text_button";
import type { RoomController } from "../room_controller";
import { hostWord, waitingForHostText } from "../room_texts";
import { ROOM_FULL_CARD_PLAYERS } from "./room_crowd_layout";
import { RoomNotice } from "./room_notice";
import { RoomQr } from "./room_qr";
import { RoomRemoveDialog } from "./room_remove_dialog";

/**
 * A function rather than a constant, so the size is worked out at each render and not once when
 * the module loads.
 */
const small = () => readableFontSize(sz(15), 1.6);

/** The players seated so far, two to a row, the host and this phone's player marked. */
const SeatedPlayers = guarded(({ controller }: { controller: RoomController }) => {
  // The assertion makes a present view a precondition: both components here may be mounted only
  // once the controller has one.
  const view = controller.view.value!;
  // Matched to view.players by index below, so the two lists must keep the same order and length,
  // or a card would be drawn with another player's user.
  const users = controller.players.value;
  return (
    <ul class="room-players" aria-label="Jogadores na sala" style={{ columnGap: wsz(10), rowGap: hsz(10) }}>
      {view.players.map((player, index) => {
        // Only the host can remove, and never themselves: in a room of three the host sees two
        // cards as buttons and their own as plain text.
        const removable = controller.isHost.value && !controller.isMe(player.id);
        // A removable card shows the action instead of the marks. On the others, filter drops the
        // false entries before joining, so the host's own card reads the host word, " · " and
        // "você", while a guest sees no mark at all on another guest.
        const marks = removable
          ? "Remover"
          : [player.id === view.hostId && hostWord(player.gender), controller.isMe(player.id) && "você"]
              .filter(Boolean)
              .join(" · ");
        // Built once and placed in either the button or the plain div, so both kinds of card look
        // alike inside.
        const face = (
          <>
            <FittedLine
              text={player.name}
              fontSize={readableFontSize(sz(17), 1.3)}
              maxWidth={wsz(140)}
              class="room-player-name"
            />
            {marks && (
              <span class="room-player-mark" style={{ fontSize: readableFontSize(sz(11), 1.6) }}>
                {marks}
              </span>
            )}
          </>
        );
        // Keyed by player id, not index, so the other cards keep their elements when someone in
        // the middle of the list leaves.
        return (
          <li key={player.id}>
            <AppCard width={160} height={44} user={users[index]}>
              {removable ? (
                <button
                  type="button"
                  class="room-player room-player-remove"
                  aria-label={`Remover ${player.name}`}
                  onClick={() => controller.onTapRemove(player.id)}
                >
                  {face}
                </button>
              ) : (
                <div class="room-player">{face}</div>
              )}
            </AppCard>
          </li>
        );
      })}
    </ul>
  );
});

/** The room before a match: its code, its QR code and link, the players as they arrive, and the host's start. */
export const RoomLobby = guarded(({ controller }: { controller: RoomController }) => {
  const view = controller.view.value!;
  // Without a link both the QR code and the invite button are left out, and the room code alone
  // remains to be shared.
  const link = controller.link;
  const count = view.players.length;
  // Sets the button's tint and the fallback notice only; the tap reaches onTapStart whatever the
  // count, so the controller decides what it does. A notice from the controller takes the place of
  // the waiting text.
  const canStart = count >= ROOM_MIN_PLAYERS;
  return (
    <div class="room-lobby">
      <Flexible weight={1} />
      <div class="room-invitation" style={{ columnGap: wsz(18) }}>
        {link && <RoomQr link={link} size={Math.min(hsz(120), wsz(130))} />}
        <div class="room-invitation-text">
          <p class="room-label" style={{ fontSize: small() }}>
            Código da sala
          </p>
          {/* The spacing after the last letter, balanced before the first, keeps the code centred. */}
          <p class="room-code" style={{ fontSize: sz(34), letterSpacing: sz(4), paddingLeft: sz(4) }}>
            {view.code}
          </p>
          {link && (
            <>
              <Spacer height={10} />
              <AppTextButton
                text="Convidar"
                color={AppColors.blue}
                width={150}
                height={36}
                onTap={() => controller.onTapInvite()}
              />
            </>
          )}
        </div>
      </div>
      <p class="room-invite-notice" role="status" style={{ fontSize: small(), minHeight: sz(24) }}>
        {controller.inviteNotice.value ?? ""}
      </p>
      <Flexible weight={1} />
      <p class="room-label" style={{ fontSize: small() }}>
        Jogadores ({count}/{ROOM_MAX_PLAYERS})
      </p>
      <Spacer height={8} />
      <SeatedPlayers controller={controller} />
      <Flexible weight={2} />
      {/* Eight cards leave the flexible space nothing on a short screen: the button keeps clear of them. */}
      {count > ROOM_FULL_CARD_PLAYERS && <div style={{ height: hsz(10), flex: "none" }} />}
      {controller.isHost.value ? (
        <AppTextButton
          text="COMEÇAR"
          color={canStart ? AppColors.blue : withOpacity(AppColors.blue, 0.45)}
          onTap={() => controller.onTapStart()}
        />
      ) : (
        <InPlaceOfButton text={waitingForHostText(view)} color={AppColors.blue} />
      )}
      <RoomNotice
        text={controller.notice.value ?? (canStart ? undefined : "Esperando mais um jogador…")}
        tone={controller.notice.value ? "alert" : "calm"}
        lines={1}
      />
      <RoomRemoveDialog controller={controller} />
    </div>
  );
});
