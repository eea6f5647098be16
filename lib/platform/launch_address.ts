// The address the app was opened with. Its query is read once; the bar then shows the bare address,
// since a reload is a new run and must not act on the link again.
let parameters: URLSearchParams | undefined;

export function captureLaunchAddress(): void {
  if (parameters || typeof location === "undefined") return;
  parameters = new URLSearchParams(location.search);
  if (location.search) history.replaceState(history.state, "", location.pathname + location.hash);
}

/** An address that opened the app from outside (a shell's link): it stands for the launch address. */
export function adoptLaunchAddress(url: URL): void {
  parameters = new URLSearchParams(url.search);
}

/** A parameter of the launch address, while nobody has taken it. */
export function launchParameter(name: string): string | undefined {
  return parameters?.get(name) || undefined;
}

/** A parameter of the launch address, given once. */
export function takeLaunchParameter(name: string): string | undefined {
  const value = launchParameter(name);
  parameters?.delete(name);
  return value;
}
