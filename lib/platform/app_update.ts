import { type ReadonlySignal, signal } from "@preact/signals";

/** A new version of the app that has been downloaded and waits to take over. */
export interface AppUpdates {
  /** True once a new version waits. */
  readonly waiting: ReadonlySignal<boolean>;
  /** Lets the waiting version take over; the page reloads into it. */
  apply(): void;
}

const waiting = signal(false);
let takeOver = (): void => {};

/** The run's updates. Where nothing installs them (the shells update through their stores), none waits. */
export const appUpdates: AppUpdates = { waiting, apply: () => takeOver() };

/** For the platform's adapter: a new version waits, and `apply` makes it take over. */
export function updateWaits(apply: () => void): void {
  takeOver = apply;
  waiting.value = true;
}

let newerBuildCheck = (): void => {};

/** For the platform's adapter: how to look for a version newer than the one running. */
export function installNewerBuildCheck(check: () => void): void {
  newerBuildCheck = check;
}

/**
 * Some code of the running version could not be fetched: a newer version may have replaced it. One
 * that is found waits, as any update does, for the app's next safe moment.
 */
export function lookForNewerBuild(): void {
  newerBuildCheck();
}
