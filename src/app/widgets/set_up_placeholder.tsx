import { hsz } from "@lib/sizing";
import type { ComponentType } from "preact";
import "./set_up_page.css";

/** What a set-up screen draws before its code is there: its top bar alone, with a working back. */
export const setUpPlaceholder = (TopBar: ComponentType) => () => (
  <main class="setup-page" style={{ height: hsz(640) }}>
    <TopBar />
  </main>
);
