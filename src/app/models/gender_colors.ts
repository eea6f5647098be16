import { UserGender } from "@src/domain/entities/user";
import { AppColors } from "./app_colors";

/** Blue for a male player, red for a female one. */
export const genderColor = (gender: UserGender | undefined): string =>
  gender === UserGender.male ? AppColors.blue : AppColors.red;
