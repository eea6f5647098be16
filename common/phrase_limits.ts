// How long a player's own phrases may be, read by the phone's rules and by the rooms' message limit.

/** Characters an own phrase may have, as a person counts them (é, 👩‍👩‍👧 and 🇧🇷 once each). */
export const OWN_PHRASE_MAX_LENGTH = 150;
/** Own phrases one match shows at most; the rest come from the catalogue deck. */
export const OWN_PHRASES_PER_MATCH = 5;
