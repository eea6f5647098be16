/*
 * Draws the themes of one mode as a column of switches and passes each tap to the themes
 * controller. Opening the controller fills its signal, and the section reads that signal while
 * rendering, so a toggle, or a choice made in another tab, draws the lines again. A line holds no
 * state of its own: what it shows comes from its ThemeSwitch, and its tap goes back up as the
 * theme's id.
 */
import { Modular } from "@lib/modular/modular";
import { readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { GameType } from "@src/domain/entities/user";
import { useState } from "preact/hooks";
import type { ThemeSwitch } from "../themes_controller";
import { ThemesControllerKey } from "../themes_key";
import "./themes_section.css";

interface ThemeLineProps {
  line: ThemeSwitch;
  color: string;
  onToggle: () => void;
}

/**
 * One takes the singular and zero the plural: 0 gives "0 frases", 1 gives "1 frase".
 */
const phraseCountText = (count: number) => (count === 1 ? "1 frase" : `${count} frases`);

/** A theme as one switch: the whole card takes the tap; its name names it, the rest describes it. */
function ThemeLine({ line, color, onToggle }: ThemeLineProps) {
  // The catalogue has no id, so its elements are named from "theme-classic"; a theme whose id was
  // "classic" would clash with it. The button's aria attributes point at the "-name" and "-about"
  // ids built from this.
  const id = `theme-${line.id ?? "classic"}`;
  // The knob's travel follows from the track's size: 44 wide, a knob of 20 and a margin of 3 leave
  // 44 - 20 - 2 × 3 = 18 to move when on. Change one of these and the others have to follow.
  const track = line.on ? color : withOpacity(AppColors.black, 0.28);
  return (
    <button
      type="button"
      role="switch"
      class="theme-switch"
      aria-checked={line.on}
      aria-labelledby={`${id}-name`}
      aria-describedby={`${id}-about`}
      disabled={line.fixed}
      onClick={onToggle}
      style={{
        width: wsz(320),
        minHeight: sz(72),
        gap: sz(12),
        padding: `${sz(10)}px ${sz(14)}px ${sz(10)}px ${sz(16)}px`,
        border: `${sz(2)}px solid ${line.on ? color : withOpacity(color, 0.45)}`,
      }}
    >
      <span class="theme-switch-texts">
        <span id={`${id}-name`} class="theme-switch-name" style={{ fontSize: readableFontSize(sz(17), 1.4) }}>
          {line.name}
        </span>
        <span id={`${id}-about`} class="theme-switch-about">
          <span class="theme-switch-description" style={{ fontSize: readableFontSize(sz(14), 1.5) }}>
            {line.description}
          </span>{" "}
          <span class="theme-switch-count" style={{ fontSize: readableFontSize(sz(13), 1.5), color }}>
            {phraseCountText(line.phraseCount)}
          </span>
        </span>
      </span>
      <span
        class="theme-switch-track"
        aria-hidden="true"
        style={{ width: sz(44), height: sz(26), borderRadius: sz(13), background: track }}
      >
        <span
          class="theme-switch-knob"
          style={{
            width: sz(20),
            height: sz(20),
            top: sz(3),
            left: sz(3),
            transform: `translateX(${line.on ? sz(18) : 0}px)`,
          }}
        />
      </span>
    </button>
  );
}

/** The mode's themes, above its own phrases: the catalogue always on, each other theme a switch. */
export const ThemesSection = guarded(({ gameType }: { gameType: GameType }) => {
  // The initializer runs once per mount and opens the controller during the first render, so the
  // list below is already filled when it is read. A later gameType would not reach the controller:
  // the mode has to stay the same while the section is mounted.
  const [controller] = useState(() => {
    const themes = Modular.get(ThemesControllerKey);
    themes.open(gameType);
    return themes;
  });
  const color = gameType === GameType.couple ? AppColors.red : AppColors.blue;
  return (
    <section class="themes-section" aria-labelledby="themes-heading" style={{ width: wsz(320) }}>
      <h2
        id="themes-heading"
        class="themes-heading"
        style={{ fontSize: readableFontSize(sz(18), 1.6), marginBottom: sz(10) }}
      >
        Temas
      </h2>
      <div class="themes-list" style={{ gap: sz(12) }}>
        {controller.switches.value.map((line) => (
          <ThemeLine
            key={line.id ?? ""}
            line={line}
            color={color}
            onToggle={() => controller.onToggle(line.id)}
          />
        ))}
      </div>
    </section>
  );
});
