/** What the consent service knows of the user's answer about ads. */
export interface ConsentInfo {
  /** The user has to answer before ads may be requested, and has not yet. */
  readonly required: boolean;
  /** A form can be shown for that answer. */
  readonly formAvailable: boolean;
  readonly canRequestAds: boolean;
  /** The law of the user's region asks for a way to change the answer later. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The consent service of the ads (a consent management platform), and iOS's
 * tracking permission. Every operation may fail, offline above all.
 */
export interface AdConsent {
  requestInfo(): Promise<ConsentInfo>;
  /** Shows the consent form; answers what the user chose. */
  showForm(): Promise<ConsentInfo>;
  /** The form where the user changes an earlier answer. */
  showPrivacyOptionsForm(): Promise<void>;
  /** iOS's App Tracking Transparency prompt; nothing elsewhere, or once decided. */
  requestTrackingAuthorization(): Promise<void>;
}

// The web shows no ads, so it has no consent service.
let current: AdConsent | undefined;

export function installAdConsent(adapter: AdConsent): void {
  current = adapter;
}

/** The consent service, where the platform shows ads. */
export function adConsent(): AdConsent | undefined {
  return current;
}
