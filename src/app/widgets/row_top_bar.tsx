import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "../models/app_colors";
import { AssetImage } from "./asset_image";

/** A back button on the left and a centred title. */
export const AppRowTopBar = guarded(({ title }: { title: string }) => (
  <div class="row-top-bar" style={{ width: wsz(360), minHeight: sz(35) }}>
    <button
      type="button"
      class="row-top-bar-back"
      aria-label="Voltar"
      data-leaves-page
      onClick={() => SimpleNavigator.pop()}
      style={{ left: sz(10), width: sz(35), height: sz(35), padding: sz(8) }}
    >
      <AssetImage src="assets/back.svg" width={sz(19)} height={sz(19)} />
    </button>
    <h1 class="top-bar-title" style={{ fontSize: sz(20), color: AppColors.black }}>
      {title}
    </h1>
  </div>
));
