// The address a shared result or room points to, set at start-up; empty where the app has none to give.
// A file of its own, so start-up sets it without the share sheet's code.
let address = "";

export function setAppAddress(url: string): void {
  address = url;
}

export function appAddress(): string {
  return address;
}
