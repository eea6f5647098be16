/*
 * Draws the couple set-up from the two users the controller holds and sends the taps back to it.
 * The cards and the controller work on the same User objects, so a name or gender changed in a
 * card is already there when the start button hands the users to the match. Focus also lives on
 * the user: the field, the edit button and the card's redraw all go through it, and focus in the
 * lower card makes the page scroll.
 */
import { fastOutSlowIn } from "@lib/animation/curves";
import { Modular } from "@lib/modular/modular";
import { debugLog } from "@lib/platform/debug_log";
import { hsz, readableFontSize, SimpleCode, sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { Staged } from "@lib/widgets/staged";
import { AppColors } from "@src/app/models/app_colors";
import { genderColor } from "@src/app/models/gender_colors";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { AssetImage } from "@src/app/widgets/asset_image";
import { AppCard } from "@src/app/widgets/card";
import { Flexible } from "@src/app/widgets/flexible";
import { AppGenderBox } from "@src/app/widgets/gender_box";
import { closeKeyboardOnBackgroundTap, NameField } from "@src/app/widgets/name_field";
import { NoGlowBehavior } from "@src/app/widgets/no_glow_scroll";
import { animateScrollTo } from "@src/app/widgets/scroll_animation";
import { AppTextButton } from "@src/app/widgets/text_button";
import { genderText, type User, UserGender } from "@src/domain/entities/user";
import { useEffect, useRef, useState } from "preact/hooks";
import type { CoupleController } from "./couple_controller";
import { CoupleControllerKey } from "./couple_key";
import { CoupleSetUpTopBar } from "./couple_set_up_top_bar";
import "./couple.css";
import "@src/app/widgets/set_up_page.css";
import { pageHeight } from "@src/app/widgets/safe_area";

/**
 * Any gender but male, undefined included, gets the red Courgette style. The two fonts have sizes
 * of their own, 55 and 50.
 */
function nameStyle(gender: UserGender | undefined) {
  return gender === UserGender.male
    ? { fontFamily: "Aladin", fontSize: hsz(55), color: AppColors.blue }
    : { fontFamily: "Courgette", fontSize: hsz(50), color: AppColors.red };
}

interface ContentCardProps {
  user: User;
  /**
   * Counted from 0; the spoken labels add 1, so position 0 reads as "jogador 1".
   */
  position: number;
  /** Frames into the screen's entrance at which the card's inside comes, in two parts. */
  stage: number;
  controller: CoupleController;
  /** Called after every drawing while this card's field holds the focus. */
  onFocusedDraw?: () => void;
}

/** One player's card. It redraws when its field gains or loses the focus or its gender changes. */
const _ContentCard = guarded(({ user, position, stage, controller, onFocusedDraw }: ContentCardProps) => {
  const gender = user.gender;
  // Reading the signal's value while drawing subscribes the card, so gaining or losing focus
  // redraws it and lets the effect below run.
  const focused = user.focus.hasFocus.value;
  debugLog(genderText(gender));
  // peek reads the name without subscribing. With a plain read each typed letter would redraw the
  // whole card and, while focused, call onFocusedDraw again.
  debugLog(`name: ${JSON.stringify(user.name.textSignal.peek())}`);

  // There is no dependency list on purpose: the effect follows every drawing, so a gender change
  // while the field is focused calls onFocusedDraw again. With [focused] it would run only when
  // the focus changes.
  useEffect(() => {
    if (focused) onFocusedDraw?.();
  });

  // The row's div stands outside its Staged, so its minimum height holds before the contents come.
  // The second part follows one frame after the first: stage 1 gives frames 1 and 2, stage 3 gives
  // 3 and 4, so the two cards never fill in on the same frame. The edit button only requests focus
  // on the user, which is how it reaches the name field without a ref to it.
  return (
    <AppCard width={330} height={170} user={user}>
      <div class="couple-card">
        <div style={{ height: sz(7) }} />
        <div class="couple-card-row" style={{ minHeight: sz(43) }}>
          <Staged frames={stage}>
            <div style={{ width: sz(7) }} />
            <span class="couple-card-caption" style={{ fontSize: readableFontSize(sz(20), 1.6) }}>
              JOGUE COMO
            </span>
            <div style={{ flex: 1 }} />
            <AppGenderBox
              user={user}
              player={`jogador ${position + 1}`}
              onTap={() => controller.changeUserGender(user)}
            />
            <div style={{ width: sz(7) }} />
          </Staged>
        </div>
        <Staged frames={stage + 1}>
          <div class="couple-card-name" style={{ height: hsz(90) }}>
            <NameField
              user={user}
              label={`Nome do jogador ${position + 1}`}
              placeholder={gender === UserGender.male ? "Ele" : "Ela"}
              style={nameStyle(gender)}
              caretColor={genderColor(gender)}
            />
          </div>
          <button
            type="button"
            class="couple-card-edit"
            aria-label={`ou digite seu nome, jogador ${position + 1}`}
            onClick={() => user.focus.requestFocus()}
          >
            <span style={{ fontSize: readableFontSize(sz(16), 1.5) }}>ou digite seu nome</span>
            <div style={{ width: sz(11) }} />
            <AssetImage src="assets/edit.svg" width={sz(14.65)} height={sz(14.58)} />
            <div style={{ width: sz(17) }} />
          </button>
        </Staged>
        <div style={{ height: hsz(7) }} />
      </div>
    </AppCard>
  );
});

/** The couple set-up: two players, each named and given a gender, then "COMEÇAR". */
export function CouplePage() {
  // Kept in state so that redraws use the same controller, and with it the same users.
  const [controller] = useState(() => Modular.get(CoupleControllerKey));
  const page = useRef<HTMLDivElement>(null);
  // The page needs two users: the controller starts with exactly that many, and with fewer the
  // lower card would fail on reading its gender.
  const [upper, lower] = controller.users.value;

  // Brings the lower card and "COMEÇAR" above the keyboard.
  const revealLowerCard = () => {
    // The ref is empty until the page is mounted, so there may be nothing to scroll.
    if (page.current) animateScrollTo(page.current, SimpleCode._heigth, 300, fastOutSlowIn);
  };

  // Only the lower card is given onFocusedDraw; focus in the upper one leaves the scroll position
  // to the browser.
  return (
    <NoGlowBehavior scrollRef={page} onTap={closeKeyboardOnBackgroundTap}>
      <main class="setup-page" style={{ height: pageHeight() }}>
        <CoupleSetUpTopBar />
        <Flexible />
        <_ContentCard user={upper} position={0} stage={1} controller={controller} />
        <Flexible />
        <_ContentCard
          user={lower}
          position={1}
          stage={3}
          controller={controller}
          onFocusedDraw={revealLowerCard}
        />
        <Flexible />
        <AppTextButton text="COMEÇAR" color={AppColors.red} onTap={() => controller.onTapStart()} />
        <Flexible />
        {adSpacer()}
      </main>
    </NoGlowBehavior>
  );
}
