import { signal } from "@preact/signals";
import { ThemesRepository } from "@src/data/repositories/themes_repo";
import { Phrases } from "@src/domain/entities/phrases";
import { CLASSIC_THEME } from "@src/domain/entities/themes/themes";
import { GameType } from "@src/domain/entities/user";

/** One line of the list: a theme and whether its phrases come into the mode's matches. */
export interface ThemeSwitch {
  /** Undefined for the catalogue. */
  id: string | undefined;
  name: string;
  description: string;
  phraseCount: number;
  on: boolean;
  /** The catalogue is always on. */
  fixed: boolean;
}

/** One mode's themes: the catalogue, always on, then the themes the players switch on and off. */
export class ThemesController {
  readonly switches = signal<readonly ThemeSwitch[]>([]);
  private mode = GameType.couple;
  private stopFollowing = () => {};

  /** The screen tells its mode once, as it is made. */
  open(mode: GameType): void {
    this.mode = mode;
    this.reload();
    this.stopFollowing();
    // A choice made in another tab shows here at once.
    this.stopFollowing = ThemesRepository.onChangedElsewhere(mode, () => this.reload());
  }

  onToggle(id: string | undefined): void {
    const line = this.switches.value.find((entry) => entry.id === id);
    if (!line || line.fixed || line.id === undefined) return;
    ThemesRepository.choose(this.mode, line.id, !line.on);
    this.reload();
  }

  dispose(): void {
    this.stopFollowing();
  }

  private reload(): void {
    const chosen = new Set(ThemesRepository.chosen(this.mode).map((theme) => theme.id));
    const catalogue = this.mode === GameType.couple ? Phrases.couplePhases : Phrases.friendsPhrases;
    this.switches.value = [
      { id: undefined, ...CLASSIC_THEME, phraseCount: catalogue.length, on: true, fixed: true },
      ...ThemesRepository.themesOf(this.mode).map((theme) => ({
        id: theme.id,
        name: theme.name,
        description: theme.description,
        phraseCount: theme.phrases.length,
        on: chosen.has(theme.id),
        fixed: false,
      })),
    ];
  }
}
