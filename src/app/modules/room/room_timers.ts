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

/** One call after a while; a new start replaces the waiting one. */
export class Timeout {
  private timer?: ReturnType<typeof setTimeout>;

  start(ms: number, run: () => void): void {
    this.stop();
    this.timer = setTimeout(run, ms);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A text shown for a while, such as the news that the whole room hears. */
export class FleetingText {
  readonly text = signal<string | undefined>(undefined);
  private readonly timeout = new Timeout();

  constructor(private readonly ms: number) {}

  show(text: string): void {
    this.text.value = text;
    this.timeout.start(this.ms, () => {
      this.text.value = undefined;
    });
  }

  stop(): void {
    this.timeout.stop();
  }
}
