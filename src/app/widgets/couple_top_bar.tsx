/*
 * Draws a top bar headed by the couple picture, with the back button and title in the middle and a
 * black line closing it.
 */
import { hsz, sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "../models/app_colors";
import { AssetImage } from "./asset_image";
import { AppLine } from "./line";
import { AppRowTopBar, type RowTopBarProps } from "./row_top_bar";
import { topSpace } from "./safe_area";
import "./top_bar.css";

/**
 * The title, action and aside go through unchanged, so AppRowTopBar alone decides how they share
 * its row.
 */
export const AppCoupleTopBar = guarded(({ title, action, aside }: RowTopBarProps) => (
  <header class="top-bar">
    <div style={{ height: topSpace(hsz(35)), flex: "none" }} />
    <AssetImage src="assets/couple.svg" width={sz(185.66)} height={sz(16.85)} />
    <div style={{ height: hsz(13) }} />
    <AppRowTopBar title={title} action={action} aside={aside} />
    <div style={{ height: hsz(8) }} />
    <AppLine color={AppColors.black} thickness={1} />
  </header>
));
