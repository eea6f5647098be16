import { hsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors, withOpacity } from "../models/app_colors";
import { AppLine } from "./line";
import { AppRowTopBar } from "./row_top_bar";

export const AppFriendsTopBar = guarded(({ title }: { title: string }) => (
  <header class="top-bar">
    <div style={{ height: hsz(50) }} />
    <AppLine color={withOpacity(AppColors.blue, 0.5)} thickness={5} />
    <div style={{ height: hsz(13) }} />
    <AppRowTopBar title={title} />
    <div style={{ height: hsz(8) }} />
    <AppLine color={AppColors.black} thickness={1} />
  </header>
));
