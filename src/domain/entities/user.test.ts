/*
 * Tests a new player's starting state, the gender switch, and which changes wake an effect that
 * reads the player.
 */
import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { User, UserGender } from "./user";

describe("User", () => {
  it("starts with an empty name, no phrases, the given gender and a decimal id", () => {
    const user = new User({ gender: UserGender.female });
    expect(user.name.text).toBe("");
    expect(user.phrases).toEqual([]);
    expect(user.gender).toBe(UserGender.female);
    expect(user.id).toMatch(/^0\.\d+/);
  });

  // A player without a gender becomes female, since only female turns into male.
  it.each([
    [UserGender.male, UserGender.female],
    [UserGender.female, UserGender.male],
    [undefined, UserGender.female],
  ])("changeGender turns %s into %s", (from, to) => {
    const user = new User({ gender: from });
    user.changeGender();
    expect(user.gender).toBe(to);
    expect(user.isMale).toBe(to === UserGender.male);
  });

  it("gets its gender back after two changes", () => {
    const user = new User({ gender: UserGender.male });
    user.changeGender();
    user.changeGender();
    expect(user.gender).toBe(UserGender.male);
  });

  it("redraws readers of isMale once per change, and not when a phrase is added", () => {
    const user = new User({ gender: UserGender.male });
    const seen: boolean[] = [];
    // The effect runs once when created, recording true. The pushed phrase touches no signal and
    // so adds nothing, then the gender change records false. Stopping it ends the subscription
    // before the result is compared.
    const stop = effect(() => {
      seen.push(user.isMale);
    });
    user.phrases.push("Quem ronca mais?");
    user.changeGender();
    stop();
    expect(seen).toEqual([true, false]);
  });
});
