import { Modular } from "@lib/modular/modular";
import { adoptLaunchAddress } from "@lib/platform/launch_address";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { openedByRoomLink } from "./modules/room/room_link";

/** The link as an address of the app's own (its public URL's origin, over https), or undefined. */
function ownLink(url: string, appAddress: string): URL | undefined {
  try {
    const link = new URL(url);
    return link.protocol === "https:" && link.origin === new URL(appAddress).origin ? link : undefined;
  } catch {
    // Not an address, or the app has none of its own to compare with.
    return undefined;
  }
}

/** The link that launched the shell stands for the web's launch address: home then opens its room. */
export function adoptLaunchLink(url: string | undefined, appAddress: string): void {
  const link = url === undefined ? undefined : ownLink(url, appAddress);
  if (link) adoptLaunchAddress(link);
}

/**
 * A link opened while the app runs: home, then, for a room's link of the app's own address, the room
 * screen with its code, as a launch address opens it. Any other link opens home.
 */
export function followOpenedLink(url: string, appAddress: string): void {
  const navigator = SimpleNavigator.key.navigator;
  while (navigator.stack.value.length > 1 && navigator.pop()) {}
  const link = ownLink(url, appAddress);
  if (!link) return;
  adoptLaunchAddress(link);
  openLinkedRoom();
}

/**
 * The room screen of the link that opened the app, if one did, over home: once, whether the link
 * came before home's start-up asked or after.
 */
export function openLinkedRoom(): void {
  if (!openedByRoomLink() || SimpleNavigator.key.navigator.top?.route.name === "/room") return;
  Modular.to("/room");
}
