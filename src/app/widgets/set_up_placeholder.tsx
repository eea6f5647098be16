import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import type { ComponentChildren, ComponentType } from "preact";
import { AppColors } from "../models/app_colors";
import { AppTextButton } from "./text_button";
import "./set_up_page.css";
import { pageHeight } from "./safe_area";

/** What a set-up screen draws before its code is there: its top bar alone, with a working back. */
export const setUpPlaceholder = (TopBar: ComponentType) => () => (
  <main class="setup-page" style={{ height: pageHeight() }}>
    <TopBar />
  </main>
);

export const SCREEN_FAILED = "Não foi possível abrir esta tela.";

/** What a screen draws once its code could not be fetched, retries and all: its top bar and a way to try again. */
export function ScreenFailure({ children, retry }: { children: ComponentChildren; retry: () => void }) {
  return (
    <main class="setup-page" style={{ height: pageHeight() }}>
      {children}
      <p
        role="alert"
        class="setup-failure"
        style={{
          width: wsz(300),
          marginTop: hsz(120),
          marginBottom: hsz(24),
          fontSize: readableFontSize(sz(17), 1.5),
          color: AppColors.black,
        }}
      >
        {SCREEN_FAILED}
      </p>
      <AppTextButton text="Tentar de novo" color={AppColors.blue} width={220} height={44} onTap={retry} />
    </main>
  );
}

/** A set-up screen's failure: its top bar, with a working back, and a way to try again. */
export const setUpFailure = (TopBar: ComponentType) => (_props: object, retry: () => void) => (
  <ScreenFailure retry={retry}>
    <TopBar />
  </ScreenFailure>
);
