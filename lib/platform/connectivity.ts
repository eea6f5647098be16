/** Calls `listener` each time the device comes back online; returns the unsubscribe. */
export function onReconnect(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
