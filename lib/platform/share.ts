/** How a share sheet closed: with the file sent somewhere, or dismissed by the user. */
export type ShareOutcome = "shared" | "cancelled";

/** Where no share sheet takes files: the file downloaded (the text goes to the clipboard). */
export interface FileSaving {
  download(file: File): void;
}

/** The web view's clipboard, which the shells' web views have as well. */
export const copyToClipboard = (text: string): Promise<void> => navigator.clipboard.writeText(text);

/** The system's share sheet for a file and its text, or for a link. */
export interface Sharing {
  canShareFile(file: File): boolean;
  /** Resolves once the sheet has closed; rejects when it could not open or the share failed. */
  share(file: File, text: string): Promise<ShareOutcome>;
  /** A link with its text; where no sheet exists the link goes to the clipboard ("copied"). */
  shareLink(url: string, text: string): Promise<ShareOutcome | "copied">;
  /** Puts a text on the clipboard; rejects where it is refused. */
  copyText(text: string): Promise<void>;
  /** Absent where the platform keeps no downloads (the shells, whose sheet always takes files). */
  readonly saving?: FileSaving;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === "AbortError";

/** A browser's Web Share, where it takes files; a download and the clipboard everywhere. */
export const webSharing: Sharing = {
  canShareFile: (file) =>
    typeof navigator.share === "function" &&
    typeof navigator.canShare === "function" &&
    navigator.canShare({ files: [file] }),
  async share(file, text) {
    try {
      await navigator.share({ files: [file], text });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
      throw error;
    }
  },
  async shareLink(url, text) {
    if (typeof navigator.share !== "function") {
      await copyToClipboard(url);
      return "copied";
    }
    try {
      await navigator.share({ url, text });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
      throw error;
    }
  },
  saving: {
    download(file) {
      const url = URL.createObjectURL(file);
      const link = document.createElement("a");
      link.href = url;
      link.download = file.name;
      // Attached for the click: some browsers ignore a click on a detached link.
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      // Revoked later: a download still reading the address would fail.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  },
  copyText: copyToClipboard,
};

let current: Sharing = webSharing;

export function installSharing(adapter: Sharing): void {
  current = adapter;
}

export function sharing(): Sharing {
  return current;
}

export { appAddress, setAppAddress } from "./app_address";
