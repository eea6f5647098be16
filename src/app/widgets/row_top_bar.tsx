import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { AppColors } from "../models/app_colors";
import { AssetImage } from "./asset_image";
import "./top_bar.css";

/** A glyph button at the bar's right, the size of the back button, so nothing else moves for it. */
export interface TopBarAction {
  label: string;
  /** A file under assets/, drawn in the title's colour. */
  icon: string;
  onTap: () => void;
}

export interface RowTopBarProps {
  /** A signal redraws the title's text alone, nothing else of the bar. */
  title: string | ReadonlySignal<string>;
  action?: TopBarAction;
  /** Drawn at the bar's right instead of an action, beside the title: a room's clock. */
  aside?: ComponentChild;
}

/** A back button on the left, a centred title and, where given, an action on the right. */
export const AppRowTopBar = guarded(({ title, action, aside }: RowTopBarProps) => (
  <div class="row-top-bar" style={{ width: wsz(360), minHeight: sz(35) }}>
    <button
      type="button"
      class="row-top-bar-back"
      aria-label="Voltar"
      data-leaves-page
      onClick={() => SimpleNavigator.back()}
      style={{ left: sz(10), width: sz(35), height: sz(35), padding: sz(8) }}
    >
      <AssetImage src="assets/back.svg" width={sz(19)} height={sz(19)} />
    </button>
    <h1 class="top-bar-title row-top-bar-title" style={{ fontSize: sz(20), color: AppColors.black }}>
      {title}
    </h1>
    {aside && (
      <div class="row-top-bar-action" style={{ right: sz(10) }}>
        {aside}
      </div>
    )}
    {!aside && action && (
      // It changes nothing on this page, so the page stays as untouched as the back leaves it.
      <button
        type="button"
        class="row-top-bar-action"
        aria-label={action.label}
        data-leaves-page
        onClick={action.onTap}
        style={{ right: sz(10), width: sz(35), height: sz(35), padding: sz(8) }}
      >
        <AssetImage src={action.icon} width={sz(19)} height={sz(19)} />
      </button>
    )}
  </div>
));
