import { ROOM_CODE_LENGTH } from "@common/room_protocol";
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

const FIELD_TEXT = {
  fontFamily: "Quicksand",
  fontSize: readableFontSize(sz(18), 1.3),
  fontWeight: 500,
  color: AppColors.black,
};

/**
 * The room's code: six characters at most, however the keyboard composes them. It shows in
 * capitals and is read in capitals; the text itself is left alone, so no composition breaks.
 */
function CodeField({ controller }: { controller: RoomController }) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(
    () =>
      limitTextField(input.current!, ROOM_CODE_LENGTH, (text) => {
        controller.code.text = text;
      }),
    [controller],
  );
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
        if (event.key === "Enter") controller.onTapJoin();
      }}
      style={{ ...FIELD_TEXT, caretColor: AppColors.blue, letterSpacing: sz(2) }}
    />
  );
}

/** Who plays on this phone, then "CRIAR SALA", or a room's code and "ENTRAR". */
export const RoomForm = guarded(({ controller }: { controller: RoomController }) => {
  const me = controller.me;
  const entering = controller.stage.value === "entering";
  const notice = controller.online.value ? controller.notice.value : OFFLINE_TEXT;
  void me.focus.hasFocus.value; // the card redraws when its field gains or loses the focus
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
      <Spacer height={25} />
      <AppTextButton text="CRIAR SALA" color={AppColors.blue} onTap={() => controller.onTapCreate()} />
      <Spacer height={28} />
      <p class="room-or" style={{ fontSize: readableFontSize(sz(15), 1.6), width: wsz(275) }}>
        ou entre numa sala
      </p>
      <Spacer height={16} />
      <div
        class="room-code-box"
        style={{ width: wsz(275), height: hsz(50), borderRadius: sz(7), padding: `0 ${sz(15)}px` }}
      >
        <CodeField controller={controller} />
      </div>
      <Spacer height={20} />
      <AppTextButton text="ENTRAR" color={AppColors.blue} onTap={() => controller.onTapJoin()} />
      <Spacer height={16} />
      <RoomNotice text={entering ? "Conectando…" : notice} tone={entering ? "calm" : "alert"} />
    </div>
  );
});
