// The relay's address, set at start-up; apart from the relay's client, which is fetched only when needed.
let url = "/api/feedback";

/** The native apps need the relay's absolute address; the web build posts to its own server. */
export function setFeedbackRelayUrl(address: string): void {
  url = address;
}

export function feedbackRelayUrl(): string {
  return url;
}
