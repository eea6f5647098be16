/*
 * Draws the form for entering a room: the player's name and gender, a code field, and the buttons
 * that create or join. What is typed is written to the controller's `code`, and the buttons and
 * Enter call the controller, so the form keeps no state of its own. It stays on screen while the
 * controller is entering a room, since the page leaves it only once seated. The outcome comes back
 * through the controller's signals, as a notice under the buttons or as another stage.
 */
import { normalizeRoomCode, ROOM_CODE_LENGTH } from "@common/room_protocol";
import { limitTextField } from "@lib/input/limited_text_field";
import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "@src/app/models/app_colors";
import { genderColor } from "@src/app/models/gender_colors";
import { AppCard } from "@src/app/widgets/card";
import { AppGenderBox } from "@src/app/widgets/gender_box";
import { NameField } from "@src/app/widgets/name_field";
import { AppTextButton } from "@src/app/widgets/text_button";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { RoomController } from "../room_controller";
import { OFFLINE_TEXT } from "../room_texts";
import { RoomNotice } from "./room_notice";
import "@src/app/widgets/set_up_page.css";
import { Spacer } from "@src/app/widgets/spacer";

/**
 * Shared by the name field and the code field; the code field adds its own caret colour and letter
 * spacing on top.
 */
const FIELD_TEXT = {
  fontFamily: "Quicksand",
  fontSize: readableFontSize(sz(18), 1.3),
  fontWeight: 500,
  color: AppColors.black,
};

// Spaces and dashes typed or pasted between the characters do not count ("kg6 uhj", "KG6-UHJ").
const codeLength = (text: string) => normalizeRoomCode(text).length;

/**
 * The room's code: six characters at most, however the keyboard composes them. It shows in
 * capitals and is read in capitals; the text itself is left alone, so no composition breaks.
 */
function CodeField({ controller }: { controller: RoomController }) {
  // Filled when the input mounts, before layout effects run, which is why the effect below can
  // assert that it is not null.
  const input = useRef<HTMLInputElement>(null);
  // A layout effect attaches the limit before the browser paints the field, so no typing gets in
  // ahead of it. What `limitTextField` returns becomes the effect's cleanup, run on unmount or
  // when the controller changes. The limit is measured by `codeLength` instead of the raw length:
  // "KG6-UHJ" has seven characters but counts as six, so it fits.
  useLayoutEffect(
    () =>
      limitTextField(
        input.current!,
        ROOM_CODE_LENGTH,
        (text) => {
          // Nothing is normalized here, so spaces and dashes can reach the controller; code that
          // needs the bare room code has to normalize it.
          controller.code.text = text;
        },
        codeLength,
      ),
    [controller],
  );
  // `value` is given the signal itself and not its current text, so a change of the code updates
  // the input without this component rendering again.
  return (
    <input
      ref={input}
      class="name-field room-code-field"
      type="text"
      inputMode="text"
      enterKeyHint="go"
      autocomplete="off"
      autocapitalize="characters"
      autocorrect="off"
      spellcheck={false}
      aria-label="Código da sala"
      placeholder="Código da sala"
      value={controller.code.textSignal}
      onKeyDown={(event) => {
        // Enter on the keyboard takes the same path as a tap on "ENTRAR".
        if (event.key === "Enter") controller.onTapJoin();
      }}
      style={{ ...FIELD_TEXT, caretColor: AppColors.blue, letterSpacing: sz(2) }}
    />
  );
}

/**
 * The frame around the code field, kept apart because the form places it in either of two orders.
 */
function CodeBox({ controller }: { controller: RoomController }) {
  return (
    <div
      class="room-code-box"
      style={{ width: wsz(275), height: hsz(50), borderRadius: sz(7), padding: `0 ${sz(15)}px` }}
    >
      <CodeField controller={controller} />
    </div>
  );
}

const Or = ({ text }: { text: string }) => (
  <p class="room-or" style={{ fontSize: readableFontSize(sz(15), 1.6), width: wsz(275) }}>
    {text}
  </p>
);

/**
 * Who plays on this phone, then "CRIAR SALA", or a room's code and "ENTRAR"; opened by a room's
 * link, the code and "ENTRAR" lead.
 */
export const RoomForm = guarded(({ controller }: { controller: RoomController }) => {
  // The card, the gender box and the name field all get this same user, so an edit in one shows in
  // the others.
  const me = controller.me;
  // While true, the form is marked busy for screen readers and "Conectando…" replaces whatever
  // notice there would be.
  const entering = controller.stage.value === "entering";
  // Being offline outranks the controller's notice, and entering outranks both further down:
  // offline and entering at once still reads "Conectando…". The notice is not cleared here, so one
  // the controller still holds shows again once online.
  const notice = controller.online.value ? controller.notice.value : OFFLINE_TEXT;
  // Reading `.value` during render is what subscribes the form to the signal. The result is
  // unused, but without the read a change of focus alone would not redraw the card.
  void me.focus.hasFocus.value; // the card redraws when its field gains or loses the focus
  // Both branches hold the same controls in opposite order. With an invitation, joining comes
  // first and "CRIAR SALA" shrinks to 220 by 40; without one, creating comes first and both
  // buttons keep their default size. The notice sits below either branch.
  return (
    <div class="room-form" aria-busy={entering}>
      <Spacer height={30} />
      <AppCard width={334} height={64} user={me}>
        <div class="friends-card-row">
          <div style={{ alignSelf: "flex-start", paddingLeft: sz(8), paddingTop: sz(8) }}>
            <AppGenderBox user={me} player="você" onTap={() => controller.onTapGender()} />
          </div>
          <div class="friends-card-name" style={{ paddingRight: sz(15) }}>
            <NameField
              user={me}
              label="Seu nome"
              placeholder="Seu nome"
              style={FIELD_TEXT}
              caretColor={genderColor(me.gender)}
            />
          </div>
        </div>
      </AppCard>
      {controller.invited.value ? (
        <>
          <Spacer height={20} />
          <CodeBox controller={controller} />
          <Spacer height={20} />
          <AppTextButton text="ENTRAR" color={AppColors.blue} onTap={() => controller.onTapJoin()} />
          <Spacer height={28} />
          <Or text="ou crie uma sala" />
          <Spacer height={16} />
          <AppTextButton
            text="CRIAR SALA"
            color={AppColors.blue}
            width={220}
            height={40}
            onTap={() => controller.onTapCreate()}
          />
        </>
      ) : (
        <>
          <Spacer height={25} />
          <AppTextButton text="CRIAR SALA" color={AppColors.blue} onTap={() => controller.onTapCreate()} />
          <Spacer height={28} />
          <Or text="ou entre numa sala" />
          <Spacer height={16} />
          <CodeBox controller={controller} />
          <Spacer height={20} />
          <AppTextButton text="ENTRAR" color={AppColors.blue} onTap={() => controller.onTapJoin()} />
        </>
      )}
      <Spacer height={16} />
      <RoomNotice text={entering ? "Conectando…" : notice} tone={entering ? "calm" : "alert"} />
    </div>
  );
});
