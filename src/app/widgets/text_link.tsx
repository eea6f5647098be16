import { readableFontSize, sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors, withOpacity } from "../models/app_colors";

/** A small underlined text that acts as a button ("Ver detalhes da partida", "Privacidade"). */
export const AppTextLink = guarded(({ text, onTap }: { text: string; onTap: () => void }) => (
  <button
    type="button"
    class="text-link"
    onClick={onTap}
    style={{ fontSize: readableFontSize(sz(15), 1.6), color: withOpacity(AppColors.black, 0.8) }}
  >
    {text}
  </button>
));
