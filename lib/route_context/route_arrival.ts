import { createContext } from "preact";

/** Asks whether the route being drawn is still sliding in from an animated push. */
export const RouteArriving = createContext<() => boolean>(() => false);
