import { analytics } from "@lib/platform/analytics";
import { debugLog } from "@lib/platform/debug_log";
import { appAddress, type ShareOutcome, type Sharing, sharing } from "@lib/platform/share";
import { whenIdle } from "@lib/platform/when_idle";
import { signal } from "@preact/signals";
import type { GameType, User } from "@src/domain/entities/user";
import type { ResultPictureContent } from "./picture/result_picture";

export const PICTURE_FILE_NAME = "tevanu-resultado.png";
export const SAVED_NOTICE = "Imagem salva e texto copiado.";
/** Where the clipboard refused the text. */
export const SAVED_PICTURE_ONLY_NOTICE = "Imagem salva.";
export const NOTICE_MS = 2000;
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

/** The share sheet's outcome; "unshared" where it failed and the picture can be saved instead. */
async function openSheet(sharing: Sharing, file: File, text: string): Promise<ShareOutcome | "unshared"> {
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
  const copied = await sharing.saving.copyText(text).then(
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

  /** Shown for two seconds after the picture was saved instead of shared. */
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
    try {
      const file = await this.pictureFile();
      const text = shareText(result.ranked[0].name.text, this.services.address());
      const sharing = this.services.sharing();
      const outcome = sharing.canShareFile(file) ? await openSheet(sharing, file, text) : "unshared";
      if (outcome === "cancelled") return;
      const notice = outcome === "unshared" ? await save(sharing, file, text) : undefined;
      this.services.logEvent("share", { mode: result.game }).catch((error) => {
        debugLog(`analytics failed: ${String(error)}`);
      });
      if (notice) await this.showNotice(notice);
    } catch (error) {
      debugLog(`share failed: ${String(error)}`);
    } finally {
      this.busy = false;
    }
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
      const [winner, ...others] = ranked.map((user) => ({ name: user.name.text, male: user.isMale }));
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
