import { analytics } from "@lib/platform/analytics";
import { debugLog } from "@lib/platform/debug_log";
import { appAddress, type ShareOutcome, type Sharing, sharing } from "@lib/platform/share";
import { whenIdle } from "@lib/platform/when_idle";
import { signal } from "@preact/signals";
import type { GameType, User } from "@src/domain/entities/user";
import { placeInRanking } from "@src/domain/match";
import type { ResultPictureContent } from "./picture/result_picture";

export const PICTURE_FILE_NAME = "tevanu-resultado.png";
export const SAVED_NOTICE = "Imagem salva e texto copiado.";
/** Where the clipboard refused the text. */
export const SAVED_PICTURE_ONLY_NOTICE = "Imagem salva.";
/** Where the picture could not be drawn or shared: the text is on the clipboard, if it would take it. */
export const SHARE_FAILED_NOTICE = "Não foi possível compartilhar.";
export const NOTICE_MS = 2000;
/** A sheet that has not closed by then no longer holds the button. */
export const SHEET_WAIT_MS = 10_000;
const APP_NAME = "Tevanu";

/** What sharing a result reaches; tests give fakes. */
export interface ResultShareServices {
  sharing(): Sharing;
  /** The app's public address; empty where it has none. */
  address(): string;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  drawPicture(content: ResultPictureContent): Promise<Blob>;
  /** Runs work once the page has nothing else to do. */
  whenIdle(work: () => void): void;
}

const appServices: ResultShareServices = {
  sharing,
  address: appAddress,
  logEvent: (name, params) => analytics().logEvent(name, params),
  // The drawing's code is fetched for the first picture, once a result screen has come in.
  drawPicture: (content) =>
    import("./picture/result_picture").then(({ drawResultPicture }) => drawResultPicture(content)),
  whenIdle: (work) => whenIdle(work, 1500),
};

/** "tevanu.app" for "https://tevanu.app/": the address as people read and type it. */
export function readableAddress(url: string): string {
  return url.replace(/^[a-z][a-z\d+.-]*:\/\//i, "").replace(/\/$/, "");
}

/** The words that go with the picture. */
export function shareText(winner: string, url: string): string {
  return `${winner} ganhou no ${APP_NAME}!${url ? ` ${url}` : ""}`;
}

interface Result {
  game: GameType;
  ranked: User[];
}

type SheetOutcome = ShareOutcome | "unshared" | "unsettled";

/** Resolves "unsettled" where the sheet has not closed within SHEET_WAIT_MS. */
function withinSheetWait(sheet: Promise<SheetOutcome>): Promise<SheetOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<"unsettled">((resolve) => {
    timer = setTimeout(() => resolve("unsettled"), SHEET_WAIT_MS);
  });
  return Promise.race([sheet, wait]).finally(() => clearTimeout(timer));
}

/** The share sheet's outcome; "unshared" where it failed and the picture can be saved instead. */
async function openSheet(sharing: Sharing, file: File, text: string): Promise<SheetOutcome> {
  try {
    return await sharing.share(file, text);
  } catch (error) {
    // A sheet that would not open (a browser that refuses files after all): save it instead.
    if (!sharing.saving) throw error;
    debugLog(`share sheet failed: ${String(error)}`);
    return "unshared";
  }
}

/** Downloads the picture and copies the text; returns what the notice says of it. */
async function save(sharing: Sharing, file: File, text: string): Promise<string> {
  if (!sharing.saving) throw new Error("nowhere to share the picture");
  sharing.saving.download(file);
  const copied = await sharing.copyText(text).then(
    () => true,
    () => false,
  );
  return copied ? SAVED_NOTICE : SAVED_PICTURE_ONLY_NOTICE;
}

/**
 * Shares a match's result as a picture. The picture is drawn ahead, so a tap only opens the share
 * sheet, while the browser still counts it as the user's gesture. One share at a time: taps while
 * one is open, or while its notice shows, do nothing.
 */
export class ResultShareController {
  private readonly _notice = signal<string | undefined>(undefined);
  private result: Result | undefined;
  private picture: Promise<File> | undefined;
  private busy = false;

  constructor(private readonly services: ResultShareServices = appServices) {}

  /** Shown for two seconds after the picture was saved instead of shared, or could not be shared. */
  get notice(): string | undefined {
    return this._notice.value;
  }

  /**
   * A result screen has come in: its picture is drawn once the page is idle. A room's screen shows
   * result after result, and each shares itself.
   */
  prepare(game: GameType, ranked: User[]): void {
    if (this.result?.game === game && this.result.ranked === ranked) return;
    this.result = { game, ranked };
    this.picture = undefined;
    this.services.whenIdle(() => {
      void this.pictureFile().catch(() => {});
    });
  }

  async share(): Promise<void> {
    const result = this.result;
    if (!result || this.busy) return;
    this.busy = true;
    const text = shareText(result.ranked[0].name.text, this.services.address());
    const sharing = this.services.sharing();
    try {
      const notice = await this.sharePicture(result, sharing, text).catch(async (error) => {
        // No picture, no sheet and nowhere to save it: the text at least.
        debugLog(`share failed: ${String(error)}`);
        await sharing.copyText(text).catch(() => {});
        return SHARE_FAILED_NOTICE;
      });
      if (notice) await this.showNotice(notice);
    } finally {
      this.busy = false;
    }
  }

  /** Shares or saves the picture; returns the notice it calls for. */
  private async sharePicture(result: Result, sharing: Sharing, text: string): Promise<string | undefined> {
    const file = await this.pictureFile();
    const outcome = sharing.canShareFile(file)
      ? await withinSheetWait(openSheet(sharing, file, text))
      : "unshared";
    if (outcome === "unsettled") debugLog("share sheet did not close");
    if (outcome === "cancelled" || outcome === "unsettled") return undefined;
    const notice = outcome === "unshared" ? await save(sharing, file, text) : undefined;
    this.services.logEvent("share", { mode: result.game }).catch((error) => {
      debugLog(`analytics failed: ${String(error)}`);
    });
    return notice;
  }

  private showNotice(text: string): Promise<void> {
    this._notice.value = text;
    return new Promise((resolve) =>
      setTimeout(() => {
        this._notice.value = undefined;
        resolve();
      }, NOTICE_MS),
    );
  }

  /** The picture, drawn once; a drawing that failed is tried again at the next tap. */
  private pictureFile(): Promise<File> {
    if (!this.picture) {
      const { game, ranked } = this.result!;
      const [winner, ...others] = ranked.map((user) => ({
        name: user.name.text,
        male: user.isMale,
        place: placeInRanking(ranked, user),
      }));
      const address = readableAddress(this.services.address());
      this.picture = this.services
        .drawPicture({ game, winner, others, appName: APP_NAME, address })
        .then((png) => new File([png], PICTURE_FILE_NAME, { type: "image/png" }));
      this.picture.catch((error) => {
        debugLog(`share picture failed: ${String(error)}`);
        this.picture = undefined;
      });
    }
    return this.picture;
  }
}
