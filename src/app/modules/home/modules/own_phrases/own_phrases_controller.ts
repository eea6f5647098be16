import { EditableText } from "@lib/input/editable_text";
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

/** One mode's own phrases: the new phrase being written, why it was refused, and the kept ones. */
export class OwnPhrasesController {
  readonly draft = new EditableText();
  /** Why the last phrase was not added, until the text changes. */
  readonly refusal = signal<string | undefined>(undefined);
  /** Newest first. */
  readonly phrases = signal<readonly string[]>([]);
  private mode = GameType.couple;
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
  }

  onTapAdd(): void {
    const phrases = OwnPhrasesRepository.phrases(this.mode);
    const checked = checkNewPhrase(this.draft.text, phrases);
    if ("refusal" in checked) {
      this.refusal.value = REFUSALS[checked.refusal];
      return;
    }
    OwnPhrasesRepository.save(this.mode, [checked.phrase, ...phrases]);
    batch(() => {
      this.draft.text = "";
      this.refusal.value = undefined;
      this.reload();
    });
  }

  onTapRemove(phrase: string): void {
    const phrases = OwnPhrasesRepository.phrases(this.mode);
    if (phrases.includes(phrase))
      OwnPhrasesRepository.save(
        this.mode,
        phrases.filter((kept) => kept !== phrase),
      );
    batch(() => {
      // A refusal of a full list no longer holds.
      this.refusal.value = undefined;
      this.reload();
    });
  }

  dispose(): void {
    this.stopFollowing();
  }

  private reload(): void {
    this.phrases.value = OwnPhrasesRepository.phrases(this.mode);
  }
}
