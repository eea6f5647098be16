/*
 * Draws the room screen by following one controller. The page takes the controller from `Modular`
 * and hands it to a stage and a banner, which read its signals while rendering and so redraw on
 * their own as the room moves on. Taps go back to the controller, and the next view it holds
 * decides what is drawn. `Modular.get` runs synchronously during render, which works because the
 * room module's lazy screen loads the controller's key before it shows this page.
 */
import { Modular } from "@lib/modular/modular";
import { hsz, readableFontSize, sz } from "@lib/sizing";
import { AppColors } from "@src/app/models/app_colors";
import { FriendsFinalGamePage } from "@src/app/modules/game/pages/friends_final_game";
import { MatchEndActions } from "@src/app/modules/game/pages/result_parts";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { closeKeyboardOnBackgroundTap } from "@src/app/widgets/name_field";
import { NoGlowBehavior } from "@src/app/widgets/no_glow_scroll";
import { belowTopInset, pageHeight } from "@src/app/widgets/safe_area";
import { useState } from "preact/hooks";
import type { RoomController } from "./room_controller";
import { RoomControllerKey } from "./room_key";
import { waitingForHostText } from "./room_texts";
import { RoomTopBar } from "./room_top_bar";
import { RoomForm } from "./widgets/room_form";
import { RoomLobby } from "./widgets/room_lobby";
import { RoomMatch } from "./widgets/room_match";
import "./room.css";
import "@src/app/widgets/set_up_page.css";

/** The room's result: the friends result screen, with the host's "Jogar Novamente". */
function RoomResult({ controller }: { controller: RoomController }) {
  // Only the host gets a handler for playing again; a guest's is undefined. The waiting text is
  // passed to both, worded by the host's gender in the view.
  const host = controller.isHost.value;
  return (
    <FriendsFinalGamePage
      users={controller.ranked.value}
      actions={
        <MatchEndActions
          color={AppColors.blue}
          spaceBelow={20}
          onDetails={() => controller.onTapDetails()}
          onPlayAgain={host ? () => controller.onTapStart() : undefined}
          waiting={waitingForHostText(controller.view.value)}
          onLeave={() => controller.onTapLeave()}
        />
      }
    />
  );
}

/** A line over the page that says what the whole room hears, or that the line is down. */
function RoomBanner({ controller }: { controller: RoomController }) {
  const text = controller.banner.value;
  if (!text) return null;
  // Keyed by its text, so a different text mounts a new element and any entry animation starts
  // over, while a redraw with the same text keeps the element.
  return (
    <p
      class="room-banner"
      role="status"
      key={text}
      style={{
        top: belowTopInset(hsz(12)),
        fontSize: readableFontSize(sz(14), 1.6),
        padding: `${sz(6)}px ${sz(14)}px`,
        borderRadius: sz(16),
      }}
    >
      {text}
    </p>
  );
}

/** A room, from the form to the result: each stage slides in over the last as the room moves on. */
export function RoomPage() {
  // The initializer runs on the first render only, so later renders keep the same controller
  // without another lookup.
  const [controller] = useState(() => Modular.get(RoomControllerKey));
  return (
    <>
      <RoomStage controller={controller} />
      <RoomBanner controller={controller} />
    </>
  );
}

function RoomStage({ controller }: { controller: RoomController }) {
  // The view counts only while seated. In any other stage `phase` is undefined and the form shows,
  // even if the controller still holds a room's view.
  const view = controller.stage.value === "seated" ? controller.view.value : undefined;
  const phase = view?.phase;
  // Both phases share the key "match", so `RoomMatch` stays mounted from a phrase to its reveal
  // and on to the next phrase, keeping its local state.
  if (phase === "phrase" || phase === "reveal")
    return (
      <div class="room-stage room-stage-screen" key="match">
        <RoomMatch controller={controller} />
      </div>
    );
  // The key differs from the match's: without it Preact would reuse the same `div` in this place,
  // and the result would not arrive as a new element.
  if (phase === "result")
    return (
      <div class="room-stage room-stage-screen" key="result">
        <RoomResult controller={controller} />
      </div>
    );
  // The form and the lobby share this frame, so going from one to the other replaces only the
  // keyed `div` and leaves the top bar in place. With no phase the key is "form"; in the lobby it
  // is "lobby".
  return (
    <NoGlowBehavior onTap={closeKeyboardOnBackgroundTap}>
      <main class="setup-page room-page" style={{ minHeight: pageHeight() }}>
        <RoomTopBar />
        <div class="room-stage" key={phase ?? "form"}>
          {phase === "lobby" ? <RoomLobby controller={controller} /> : <RoomForm controller={controller} />}
        </div>
        {adSpacer()}
      </main>
    </NoGlowBehavior>
  );
}
