// What the home screen starts, in a chunk of its own: none of it is needed to draw the screen.
export { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
export { AdConsentRepository } from "../../../data/repositories/ad_consent_repo";
export { AdMobRepository } from "../../../data/repositories/ad_mob_repo";
export { PhrasesRepository } from "../../../data/repositories/phrases_repo";
export { getPartidasJogadas, isRateCardDue } from "../../../played_matches";
