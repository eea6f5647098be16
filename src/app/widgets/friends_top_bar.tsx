import { AppColors, withOpacity } from "../models/app_colors";
import { AppAccentTopBar } from "./accent_top_bar";

export const AppFriendsTopBar = ({ title }: { title: string }) => (
  <AppAccentTopBar title={title} accent={withOpacity(AppColors.blue, 0.5)} />
);
