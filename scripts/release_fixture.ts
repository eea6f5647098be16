// The release tests' settings.

/** Settings a release takes, every one of them made up. */
export const COMPLETE_SETTINGS: Record<string, string> = {
  VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1234567890123456~1234567890",
  VITE_ADMOB_APP_ID_IOS: "ca-app-pub-1234567890123456~1234567891",
  VITE_ADMOB_BANNER_ID_ANDROID: "ca-app-pub-1234567890123456/1234567892",
  VITE_ADMOB_BANNER_ID_IOS: "ca-app-pub-1234567890123456/1234567893",
  VITE_ADMOB_INTERSTITIAL_ID_ANDROID: "ca-app-pub-1234567890123456/1234567894",
  VITE_ADMOB_INTERSTITIAL_ID_IOS: "ca-app-pub-1234567890123456/1234567895",
  VITE_ADMOB_TEST_DEVICE_ID: "",
  VITE_ADMOB_TESTING: "false",
  VITE_ADMOB_MAX_AD_CONTENT_RATING: "ParentalGuidance",
  VITE_FEEDBACK_URL: "https://jogo.example.com/api/feedback",
  VITE_ROOMS_URL: "",
  VITE_PUBLIC_URL: "https://jogo.example.com/",
  PRIVACY_POLICY_URL: "https://jogo.example.com/privacidade.html",
  VITE_PRIVACY_OWNER: "Exemplo Jogos Ltda.",
  VITE_PRIVACY_CONTACT: "privacidade@example.com",
  VITE_APP_STORE_ID: "1234567890",
  IOS_DEVELOPMENT_TEAM: "AB12CD34EF",
  VITE_FIREBASE_ANALYTICS: "false",
};
