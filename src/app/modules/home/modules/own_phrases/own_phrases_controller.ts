import { EditableText } from "@lib/input/editable_text";
import { device } from "@lib/platform/device";
import { batch, signal } from "@preact/signals";
import { OwnPhrasesRepository } from "@src/data/repositories/own_phrases_repo";
import { GameType } from "@src/domain/entities/user";
import {
  checkNewPhrase,
  OWN_PHRASE_MAX_LENGTH,
  OWN_PHRASES_PER_MODE,
  type PhraseRefusal,
} from "@src/domain/own_phrases";

const REFUSALS: Record<PhraseRefusal, string> = {
  empty: "Escreva uma frase.",
  tooLong: `No máximo ${OWN_PHRASE_MAX_LENGTH} letras.`,
  heavyCharacter: "Essa frase tem um caractere que não pode ser usado.",
  duplicate: "Essa frase já está na lista.",
  full: `Limite de ${OWN_PHRASES_PER_MODE} frases.`,
};
/** Where storage refused the list: it stays as it was, and the draft too. */
export const NO_ROOM = "Sem espaço no aparelho para guardar a frase.";

/**
 * After an add or a removal the list settles (a card comes in, the cards below move up): a second
 * touch of a double tap, or a second Enter, within it does nothing, unless the text changed between.
 */
export const LIST_CALM_MS = 400;

/** One mode's own phrases: the new phrase being written, why it was refused, and the kept ones. */
export class OwnPhrasesController {
  readonly draft = new EditableText();
  /** Why the last phrase was not added, until the text changes. */
  readonly refusal = signal<string | undefined>(undefined);
  /** Newest first. */
  readonly phrases = signal<readonly string[]>([]);
  private mode = GameType.couple;
  private calmUntil = Number.NEGATIVE_INFINITY;
  private busy = false;
  private stopFollowing = () => {};

  /** The screen tells its mode once, as it is made. */
  open(mode: GameType): void {
    this.mode = mode;
    this.reload();
    this.stopFollowing();
    // Another tab's phrases show here at once, and the next write starts from them.
    this.stopFollowing = OwnPhrasesRepository.onChangedElsewhere(mode, () => this.reload());
  }

  /** Every text the field shows, compositions in progress included. */
  onDraftChanged(text: string): void {
    batch(() => {
      this.draft.text = text;
      this.refusal.value = undefined;
    });
    // A press after typing is meant, however soon.
    this.calmUntil = Number.NEGATIVE_INFINITY;
  }

  async onTapAdd(): Promise<void> {
    if (this.calming()) return;
    const draft = this.draft.text;
    let refusal: PhraseRefusal | undefined;
    const stored = await this.change((phrases) => {
      const checked = checkNewPhrase(draft, phrases);
      if ("refusal" in checked) {
        refusal = checked.refusal;
        return undefined;
      }
      return [checked.phrase, ...phrases];
    });
    batch(() => {
      if (refusal) this.refusal.value = REFUSALS[refusal];
      else if (!stored) this.refusal.value = NO_ROOM;
      else {
        // Text typed while the list was being stored stays.
        if (this.draft.text === draft) this.draft.text = "";
        this.refusal.value = undefined;
      }
      this.reload();
    });
  }

  async onTapRemove(phrase: string): Promise<void> {
    if (this.calming()) return;
    const stored = await this.change((phrases) =>
      phrases.includes(phrase) ? phrases.filter((kept) => kept !== phrase) : undefined,
    );
    batch(() => {
      // A refusal of a full list no longer holds.
      this.refusal.value = stored ? undefined : NO_ROOM;
      this.reload();
    });
  }

  dispose(): void {
    this.stopFollowing();
  }

  /** True, and the calm starts, unless the last change is longer ago than the calm. */
  private calming(): boolean {
    const now = device.now().getTime();
    if (this.busy || now < this.calmUntil) return true;
    this.calmUntil = now + LIST_CALM_MS;
    return false;
  }

  /** One change at a time; storage is read as it stands when the change's turn comes. */
  private async change(change: (phrases: string[]) => readonly string[] | undefined): Promise<boolean> {
    this.busy = true;
    try {
      return await OwnPhrasesRepository.change(this.mode, change);
    } finally {
      this.busy = false;
    }
  }

  private reload(): void {
    this.phrases.value = OwnPhrasesRepository.phrases(this.mode);
  }
}
