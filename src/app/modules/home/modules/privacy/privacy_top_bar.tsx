import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { AppAccentTopBar } from "@src/app/widgets/accent_top_bar";

/** The privacy screen's top bar; it stands alone while the screen's code cannot be fetched. */
export const PrivacyTopBar = () => (
  <AppAccentTopBar title="PRIVACIDADE" accent={withOpacity(AppColors.red, 0.5)} />
);
