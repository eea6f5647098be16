/*
 * Draws the home screen as one column and, on its first drawing, starts the run's background work.
 * Taps go to the HomeController, which does the navigating, so the page itself keeps nothing but
 * its reference to that controller. The parts are set apart by weighted Flexible spacers, not by
 * fixed margins.
 */
import { Modular } from "@lib/modular/modular";
import { VectorAnimation } from "@lib/platform/vector_animation";
import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "@src/app/models/app_colors";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { AssetImage } from "@src/app/widgets/asset_image";
import { Flexible } from "@src/app/widgets/flexible";
import { AppLine } from "@src/app/widgets/line";
import { belowTopInset } from "@src/app/widgets/safe_area";
import { AppTextButton } from "@src/app/widgets/text_button";
import { AppTextLink } from "@src/app/widgets/text_link";
import { useState } from "preact/hooks";
import { HomeController } from "./home_controller";

/**
 * With flex "none" the band keeps its height when the column runs short of room.
 */
const _TopBar = guarded(() => (
  <div
    style={{
      width: wsz(360),
      height: sz(38),
      background: AppColors.black,
      flex: "none",
      display: "flex",
      justifyContent: "center",
    }}
  >
    <h1 class="home-title" style={{ fontSize: sz(30), color: AppColors.white }}>
      DADE Z IZER?
    </h1>
  </div>
));

/**
 * Width and height go through different scales, wsz and hsz, so the box keeps the 256 to 181
 * proportion only where the two scales agree.
 */
const _Logo = guarded(() => (
  <VectorAnimation
    path="assets/tevanu.flr"
    artboard="inicial"
    animation="loop"
    style={{ width: wsz(256), height: hsz(181), flex: "none" }}
  />
));

/**
 * The heading's size takes the reader's text size into account through readableFontSize, while the
 * underline image is sized by sz alone.
 */
const _GameModeTitle = guarded(() => (
  <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>
    <h2 class="home-mode-title" style={{ fontSize: readableFontSize(sz(13), 2), color: AppColors.black }}>
      ESCOLHAM O MODO
    </h2>
    <div style={{ height: sz(4) }} />
    <AssetImage src="assets/underline.svg" width={sz(127.18)} height={sz(7.27)} />
  </div>
));

/** Where the players choose the mode. Created once per run, at the bottom of the stack. */
export function HomePage() {
  // The initialiser runs on the first drawing only. startUp has no guard of its own, so calling it
  // in the body would ask for the ad consent and set up the rate prompt again at each redraw. It
  // returns at once, and a failure to load the services is logged rather than thrown here.
  const [controller] = useState(() => {
    const home = Modular.get(HomeController);
    home.startUp();
    return home;
  });
  // The spacers' weights add up to 244, of which the first, 81, is about a third. A change to one
  // weight therefore alters the share of the others too.
  return (
    <main class="home-page">
      {/* Home has no top bar: its column starts below the top's inset. */}
      <div style={{ height: belowTopInset(0), flex: "none" }} />
      <Flexible weight={81} />
      <AppLine color={AppColors.red} thickness={4} />
      <Flexible weight={4} />
      <_TopBar />
      <Flexible weight={20} />
      <_Logo />
      <Flexible weight={28} />
      <_GameModeTitle />
      <Flexible weight={35} />
      <AppTextButton text="CASAL" color={AppColors.red} onTap={() => controller.onTapCasal()} />
      <Flexible weight={35} />
      <AppTextButton text="AMIGOS" color={AppColors.blue} onTap={() => controller.onTapAmigos()} />
      <Flexible weight={18} />
      <AppTextButton
        text="Jogar em vários celulares"
        color={AppColors.blue}
        width={235}
        height={34}
        onTap={() => controller.onTapSala()}
      />
      <Flexible weight={12} />
      <AppTextLink text="Privacidade" onTap={() => controller.onTapPrivacidade()} />
      <Flexible weight={11} />
      {adSpacer()}
    </main>
  );
}
