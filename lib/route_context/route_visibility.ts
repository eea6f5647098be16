import { createContext } from "preact";

/** False while the route's screen is hidden under an opaque page, so its animations can rest. */
export const RouteVisible = createContext(true);
