/** The rooms' time: what the clock says, and a call once a span has passed. Tests pass one they move on. */
export interface RoomClock {
  now(): number;
  /** Calls `run` once `ms` have passed; the answer cancels it. Never keeps the process alive. */
  after(ms: number, run: () => void): () => void;
}

export const systemClock: RoomClock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
};
