/*
 * Exercises the couple set-up's state with no page drawn: the gender swap with its default names,
 * and the start of a match. Modular is a stub that records calls, so starting a match opens no
 * screen and its path and arguments can be read back.
 */
import { UserGender } from "@src/domain/entities/user";
import { describe, expect, it, vi } from "vitest";

// Vitest lifts this above the imports, so the controller's own chain of imports gets the stub too.
vi.mock("@lib/modular/modular", () => ({ Modular: { to: vi.fn() } }));

const { Modular } = await import("@lib/modular/modular");
const { CoupleController } = await import("./couple_controller");
const { GameType } = await import("@src/domain/entities/user");

describe("CoupleController", () => {
  // "eLA" is lowered to "ela" and matches, and its female player is about to turn male, so the
  // name becomes "Ele". " ele" keeps its space in the comparison, matches nothing and stays.
  it.each([
    // typed name, gender before, name after, gender after
    ["ELE", UserGender.male, "Ela", UserGender.female],
    ["ela", UserGender.male, "Ela", UserGender.female],
    ["Ele", UserGender.female, "Ele", UserGender.male],
    ["eLA", UserGender.female, "Ele", UserGender.male],
    ["Eleonora", UserGender.male, "Eleonora", UserGender.female],
    [" ele", UserGender.male, " ele", UserGender.female],
    ["", UserGender.female, "", UserGender.male],
  ])("a tap on the gender box of %j (%s) leaves %j (%s)", (typed, before, after, genderAfter) => {
    const controller = new CoupleController();
    // Finding a player by gender works because a new controller holds exactly one of each.
    const user = controller.users.value.find((each) => each.gender === before)!;
    user.name.text = typed;
    controller.changeUserGender(user);
    expect(user.name.text).toBe(after);
    expect(user.gender).toBe(genderAfter);
  });

  it("never adjusts the other player: both may end up male", () => {
    const controller = new CoupleController();
    const [upper, lower] = controller.users.value;
    controller.changeUserGender(lower);
    expect([upper.gender, lower.gender]).toEqual([UserGender.male, UserGender.male]);
  });

  it("starts with the same players, empty names filled in by gender and phrases emptied", () => {
    const controller = new CoupleController();
    const [upper, lower] = controller.users.value;
    upper.phrases = ["old"];
    lower.name.text = "   ";
    controller.onTapStart();
    expect(upper.name.text).toBe("Ele");
    // Three spaces are not an empty name, so no default replaces them.
    expect(lower.name.text).toBe("   ");
    expect(upper.phrases).toEqual([]);
    // The mock is not cleared between tests; the first call is the right one because no earlier
    // test starts a match.
    const [path, args] = vi.mocked(Modular.to).mock.calls[0] as [
      string,
      { users: unknown; gameType: unknown },
    ];
    expect(path).toBe("/game");
    expect(args.users).toBe(controller.users.value);
    expect(args.gameType).toBe(GameType.couple);
  });
});
