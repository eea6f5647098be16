import { device } from "@lib/platform/device";
import { signal } from "@preact/signals";

// Often enough that the shown second never lags a whole second behind.
const TICK_MS = 250;

/** Whole seconds until a moment that the server gives as a span, counted on this phone's clock. */
export class Countdown {
  readonly secondsLeft = signal<number | undefined>(undefined);
  private timer?: ReturnType<typeof setInterval>;

  /** Counts down `msLeft` from now; null stops the count. */
  run(msLeft: number | null): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (msLeft === null) {
      this.secondsLeft.value = undefined;
      return;
    }
    const endsAt = device.now().getTime() + msLeft;
    const tick = () => {
      this.secondsLeft.value = Math.max(0, Math.ceil((endsAt - device.now().getTime()) / 1000));
    };
    tick();
    this.timer = setInterval(tick, TICK_MS);
  }

  stop(): void {
    this.run(null);
  }
}
