import { randomInt } from "node:crypto";
import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from "../../common/room_protocol.ts";

export function randomRoomCode(): string {
  let code = "";
  for (let i = 0; i < ROOM_CODE_LENGTH; i++) code += ROOM_CODE_ALPHABET[randomInt(ROOM_CODE_ALPHABET.length)];
  return code;
}

// 28^6 codes: with even a million live rooms, twenty draws in a row all taken are beyond belief.
const ATTEMPTS = 20;

/**
 * A fresh code that `claim` took (it answers false for a code a live room holds), so that the check and
 * the claim are one step in the store.
 */
export async function claimRoomCode(claim: (code: string) => Promise<boolean>): Promise<string> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const code = randomRoomCode();
    if (await claim(code)) return code;
  }
  throw new Error("No free room code");
}
