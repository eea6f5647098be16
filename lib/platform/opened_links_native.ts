import { App } from "@capacitor/app";

/**
 * The links that open the shell: `onOpen` hears each one opened while the app runs (a verified App
 * Link or Universal Link, or the app's scheme); the answer is the one that launched it, if any.
 */
export async function nativeOpenedLinks(onOpen: (url: string) => void): Promise<string | undefined> {
  await App.addListener("appUrlOpen", ({ url }) => onOpen(url));
  return (await App.getLaunchUrl())?.url;
}
