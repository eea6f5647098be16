/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_FIREBASE_ANALYTICS?: string;
  readonly VITE_ADMOB_APP_ID_ANDROID?: string;
  readonly VITE_ADMOB_APP_ID_IOS?: string;
  readonly VITE_ADMOB_BANNER_ID_ANDROID?: string;
  readonly VITE_ADMOB_BANNER_ID_IOS?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID_ANDROID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID_IOS?: string;
  readonly VITE_ADMOB_TEST_DEVICE_ID?: string;
  /**
   * Vite passes these values as text, so "false" would be truthy in a plain condition.
   */
  readonly VITE_ADMOB_TESTING?: string;
  readonly VITE_ADMOB_MAX_AD_CONTENT_RATING?: string;
  readonly VITE_APP_STORE_ID?: string;
  /**
   * When unset or empty, installWebAdapters uses PLAY_STORE_LISTING instead; VITE_APP_STORE_URL
   * gets no such fallback there.
   */
  readonly VITE_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_PUBLIC_URL?: string;
  /**
   * Also read by vite.config.ts, which hands it to both security policy plugins.
   */
  readonly VITE_ROOMS_URL?: string;
  readonly VITE_PRIVACY_OWNER?: string;
  readonly VITE_PRIVACY_CONTACT?: string;
}
