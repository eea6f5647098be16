/*
 * Draws the screen where a friends game gets its players, as a column of cards above a start
 * button. The controller comes from Modular and holds the players; the page reads its signals and
 * passes taps back, so a change to the list reaches the screen as a redraw. SlideIn wraps a card
 * under its player's id, which ties the entrance to mounting and not to redrawing. Card contents
 * are staged by position, and the add button stays in the tree and is told whether to show.
 */
import { easeOutBack } from "@lib/animation/screen_curves";
import { Modular } from "@lib/modular/modular";
import { sz, wsz } from "@lib/sizing";
import { useFocusStaysIn } from "@lib/widgets/focus_stays_in";
import { Staged } from "@lib/widgets/staged";
import { AppColors } from "@src/app/models/app_colors";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { AppCard } from "@src/app/widgets/card";
import { closeKeyboardOnBackgroundTap } from "@src/app/widgets/name_field";
import { NoGlowBehavior } from "@src/app/widgets/no_glow_scroll";
import { AppTextButton } from "@src/app/widgets/text_button";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { MAX_PLAYERS } from "./friends_controller";
import { FriendsControllerKey } from "./friends_key";
import { FriendsSetUpTopBar } from "./friends_set_up_top_bar";
import { _AddButton } from "./widgets/add_button";
import { _CardContent } from "./widgets/card_content";
import "./friends.css";
import "@src/app/widgets/set_up_page.css";
import { pageHeight } from "@src/app/widgets/safe_area";
import { Spacer } from "@src/app/widgets/spacer";

/** Slides a player's card in once, when the player arrives, from its very first frame. */
function SlideIn({ position, children }: { position: number; children: ComponentChildren }) {
  const element = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the card is not seen at rest before it
  // slides. Lower cards take longer: position 0 takes 300 ms, position 3 takes 600 ms. Where
  // elements have no animate method, the optional call leaves the card in place.
  useLayoutEffect(() => {
    element.current?.animate?.([{ transform: `translateX(${wsz(360)}px)` }, { transform: "translateX(0)" }], {
      duration: 300 + 100 * position,
      easing: easeOutBack.css,
    });
  }, []);
  return <div ref={element}>{children}</div>;
}

/** The friends set-up: two to four players, then "COMEÇAR". */
export function FriendsPage() {
  // The initializer runs on the first render alone, so redraws keep the same controller.
  const [controller] = useState(() => Modular.get(FriendsControllerKey));
  const users = controller.users.value;
  const list = useRef<HTMLDivElement>(null);
  useFocusStaysIn(list);
  return (
    <NoGlowBehavior onTap={closeKeyboardOnBackgroundTap}>
      <main class="setup-page" style={{ height: pageHeight() }}>
        <FriendsSetUpTopBar />
        <Spacer height={24} />
        <div class="friends-list" ref={list}>
          {users.map((user, position) => (
            // A card belongs to its player: one that moves up is neither rebuilt nor slid in again.
            <SlideIn key={user.id} position={position}>
              <AppCard width={334} height={64} user={user}>
                {/* One card's inside a frame into the screen's entrance. */}
                <Staged frames={position + 1}>
                  <_CardContent user={user} position={position} controller={controller} />
                </Staged>
              </AppCard>
              {position < MAX_PLAYERS - 1 && <div style={{ height: sz(20) }} />}
            </SlideIn>
          ))}
          <_AddButton shown={!controller.haveFourUsers.value} onTap={() => controller.createUser()} />
        </div>
        <AppTextButton text="COMEÇAR" color={AppColors.blue} onTap={() => controller.onTapStart()} />
        <Spacer height={25} />
        {adSpacer()}
      </main>
    </NoGlowBehavior>
  );
}
