import { Modular } from "@lib/modular/modular";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { sz } from "@lib/sizing";
import { AppDialog } from "@src/app/widgets/app_dialog";
import { Flexible } from "@src/app/widgets/flexible";
import { closeKeyboardOnBackgroundTap } from "@src/app/widgets/name_field";
import { belowTopInset } from "@src/app/widgets/safe_area";
import { useState } from "preact/hooks";
import type { RateUsBloc } from "./rateUs_bloc";
import { resetTapCount } from "./rateUs_index";
import { RateUsBlocKey } from "./rateUs_key";
import { Logo, Message, Title } from "./widgets/card_texts";
import { BackCard, FrontCard } from "./widgets/cards";
import { FeedbackContainer } from "./widgets/feedback_container";
import { RateButton } from "./widgets/rate_button";
import { type StageContent, type StageItem, stageContent } from "./widgets/stage_content";
import { StarsRated } from "./widgets/stars_rated";
import { useValue } from "./widgets/use_value";
import "./rate_us.css";

const closeCard = () => SimpleNavigator.pop();

function Item({ item, content, bloc }: { item: StageItem; content: StageContent; bloc: RateUsBloc }) {
  switch (item) {
    case "picture":
      return <Logo picture={content.picture} />;
    case "title":
      return <Title text={content.title} />;
    case "stars":
      return <StarsRated />;
    case "message":
      return <Message text={content.message} box={content.messageBox} />;
    case "comment":
      return <FeedbackContainer />;
    case "button":
      return <RateButton label={content.label} onPress={() => bloc.onTapRateUs(closeCard)} />;
  }
}

/** The rate-us card: it shows the controller's values and hands it every tap. */
export function RateUsPage(_props: object) {
  const bloc: RateUsBloc = Modular.get(RateUsBlocKey);
  useState(() => resetTapCount()); // a new card: its first accepted tap is a first again
  const content = stageContent(useValue(bloc.rateUs));
  return (
    <AppDialog
      label="Avaliar o Tevanu"
      class="rate-us-page dialog-surface"
      onClick={closeKeyboardOnBackgroundTap}
    >
      <div class="rate-us-area" style={{ top: belowTopInset(0), width: sz(360), height: sz(640) }}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer convenience; the back action closes the card for everyone */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div class="rate-us-tap-area" onClick={closeCard} />
        <BackCard height={content.cardHeight} />
        <FrontCard height={content.cardHeight}>
          <div class="rate-us-column">
            {content.column.map((entry, index) =>
              typeof entry === "number" ? (
                <Flexible key={`gap-${index}`} weight={entry} />
              ) : (
                // Keyed, so a piece that stays across stages (the pressed button) stays the same element.
                <Item key={entry} item={entry} content={content} bloc={bloc} />
              ),
            )}
          </div>
        </FrontCard>
      </div>
    </AppDialog>
  );
}
