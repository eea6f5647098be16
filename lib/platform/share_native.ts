import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { copyToClipboard, type ShareOutcome, type Sharing } from "./share";

// What both shells' plugin rejects with when the user closes the sheet without sharing.
const CANCELLED = "Share canceled";

/** Base64 in slices: one call over a whole picture would pass too many arguments. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = "";
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The shells' share sheet, which takes files by their address: the file goes to the cache first. */
export const nativeSharing: Sharing = {
  canShareFile: () => true,
  async share(file, text) {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: await base64Of(file),
      directory: Directory.Cache,
    });
    return sheetOutcome(Share.share({ text, files: [uri] }));
  },
  shareLink: (url, text) => sheetOutcome(Share.share({ text, url })),
  copyText: copyToClipboard,
};

async function sheetOutcome(sheet: Promise<unknown>): Promise<ShareOutcome> {
  try {
    await sheet;
    return "shared";
  } catch (error) {
    if (error instanceof Error && error.message === CANCELLED) return "cancelled";
    throw error;
  }
}
