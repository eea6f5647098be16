/*
 * Draws the accent top bar in translucent blue; set after the spread, accent cannot be overridden.
 */
import { AppColors, withOpacity } from "../models/app_colors";
import { AppAccentTopBar } from "./accent_top_bar";
import type { RowTopBarProps } from "./row_top_bar";

export const AppFriendsTopBar = (props: RowTopBarProps) => (
  <AppAccentTopBar {...props} accent={withOpacity(AppColors.blue, 0.5)} />
);
