/*
 * Exercises the friends set-up's player rules: the list starts with two, stops at four and never
 * drops under two, and starting a match fills in names and clears phrases. Each test builds its
 * own controller, so no player carries over, while the navigation stub is shared by the whole run.
 */
import { UserGender } from "@src/domain/entities/user";
import { describe, expect, it, vi } from "vitest";

// Starting a match ends in Modular.to, so a stub records the navigation instead of performing it.
vi.mock("@lib/modular/modular", () => ({ Modular: { to: vi.fn() } }));

const { Modular } = await import("@lib/modular/modular");
const { FriendsController } = await import("./friends_controller");

const genders = (controller: InstanceType<typeof FriendsController>) =>
  controller.users.value.map((u) => u.gender);
const { male, female } = UserGender;

describe("FriendsController", () => {
  it("adds male then female players up to four, and no more", () => {
    const controller = new FriendsController();
    controller.createUser();
    controller.createUser();
    controller.createUser();
    expect(genders(controller)).toEqual([male, female, male, female]);
    expect(controller.haveFourUsers.value).toBe(true);
  });

  it("takes the new player's gender from the count, not from the genders present", () => {
    const controller = new FriendsController();
    controller.createUser();
    // This leaves only the female player, moved up beside the added male: [female, male]. The
    // count is two again, so the next player is male although one is already present.
    controller.removeUser(controller.users.value[0]);
    controller.createUser();
    expect(genders(controller)).toEqual([female, male, male]);
  });

  it("never goes below two players and keeps the order of the rest", () => {
    const controller = new FriendsController();
    controller.createUser();
    const [first, , third] = controller.users.value;
    controller.removeUser(controller.users.value[1]);
    expect(controller.users.value).toEqual([first, third]);
    // Two are left, so this removal is ignored and both stay.
    controller.removeUser(first);
    expect(controller.users.value).toEqual([first, third]);
  });

  it("flips only the gender, never the name", () => {
    const controller = new FriendsController();
    const [user] = controller.users.value;
    user.name.text = "Ele";
    controller.changeUserGender(user);
    expect([user.name.text, user.gender]).toEqual(["Ele", female]);
  });

  it("starts four unnamed players as Ele, Ela, Ele, Ela with empty phrases", () => {
    const controller = new FriendsController();
    controller.createUser();
    controller.createUser();
    for (const user of controller.users.value) user.phrases = ["old"];
    controller.onTapStart();
    expect(controller.users.value.map((u) => u.name.text)).toEqual(["Ele", "Ela", "Ele", "Ela"]);
    expect(controller.users.value.every((u) => u.phrases.length === 0)).toBe(true);
    // The first recorded call belongs to this test, as no earlier one starts a match.
    const [path, args] = vi.mocked(Modular.to).mock.calls[0] as [
      string,
      { users: unknown; gameType: unknown },
    ];
    expect(path).toBe("/game");
    // Identity, not equality: the game receives the very list the set-up holds.
    expect(args.users).toBe(controller.users.value);
    expect(args.gameType).toBe("friends");
  });
});
