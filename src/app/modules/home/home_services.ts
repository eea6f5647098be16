// What the home screen starts, in a chunk of its own: none of it is needed to draw the screen.
export { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
export { AdConsentRepository } from "@src/data/repositories/ad_consent_repo";
export { AdMobRepository } from "@src/data/repositories/ad_mob_repo";
export { PhrasesRepository } from "@src/data/repositories/phrases_repo";
export { RoomSeatRepository } from "@src/data/repositories/room_seat_repo";
export { getPartidasJogadas, isRateCardDue } from "@src/played_matches";
