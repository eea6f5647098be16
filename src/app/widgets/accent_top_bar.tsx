import { hsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "../models/app_colors";
import { AppLine } from "./line";
import { AppRowTopBar, type RowTopBarProps } from "./row_top_bar";
import { topSpace } from "./safe_area";
import "./top_bar.css";

/** A coloured line, then the back button and the title: the top bar of the friends set-up and alike. */
export const AppAccentTopBar = guarded(
  ({ title, accent, action, aside }: RowTopBarProps & { accent: string }) => (
    <header class="top-bar">
      <div style={{ height: topSpace(hsz(50)), flex: "none" }} />
      <AppLine color={accent} thickness={5} />
      <div style={{ height: hsz(13) }} />
      <AppRowTopBar title={title} action={action} aside={aside} />
      <div style={{ height: hsz(8) }} />
      <AppLine color={AppColors.black} thickness={1} />
    </header>
  ),
);
