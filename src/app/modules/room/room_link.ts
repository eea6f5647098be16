import { launchParameter, takeLaunchParameter } from "@lib/platform/launch_address";

// A room's link opens the app with the code filled in: `/?sala=K7MPQ2`. A path of its own would
// not find the build's files, which load relative to the page.
const PARAMETER = "sala";

export const roomLink = (appAddress: string, code: string): string =>
  `${appAddress.replace(/\/$/, "")}/?${PARAMETER}=${encodeURIComponent(code)}`;

/** Whether the app was opened by a room's link that nobody has followed yet. */
export const openedByRoomLink = (): boolean => launchParameter(PARAMETER) !== undefined;

export const takeLaunchRoomCode = (): string | undefined => takeLaunchParameter(PARAMETER);
