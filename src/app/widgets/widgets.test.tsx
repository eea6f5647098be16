/*
 * Renders the card, text button, gender box and line into a test DOM and reads back their inline
 * styles, roles and names. The screen size set before each test fixes the scale, so the expected
 * pixels are twice the lengths passed in. Gender changes go through the User itself, and the tests
 * then check which widgets follow the change and which keep their first look.
 */
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { signal } from "@preact/signals";
import { GameType, User, UserGender } from "@src/domain/entities/user";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppCard } from "./card";
import { AppGenderBox } from "./gender_box";
import { AppLine } from "./line";
import { AppTextButton, textStyle } from "./text_button";

// A 720 x 1280 screen: every reference length doubles.
beforeEach(() => {
  SimpleNavigator.key.screenSize = signal({ width: 720, height: 1280 });
});
// Unmounts what a test rendered; a leftover "Ana" button would make the next test's getByText find
// two.
afterEach(cleanup);

/**
 * Relies on the card's drawing order: the shadow is the first child, the face the second.
 */
const layers = (card: Element) => [...card.children] as HTMLElement[];

describe("AppCard", () => {
  it("casts a male player's shadow to the lower right and moves it left when the player turns female", () => {
    const user = new User({ gender: UserGender.male });
    const { container } = render(
      <AppCard width={330} height={170} user={user}>
        <span>face</span>
      </AppCard>,
    );
    const card = container.querySelector(".app-card") as HTMLElement;
    // The box is 5 larger than the card each way: (330 + 5) x 2 = 670 and (170 + 5) x 2 = 350.
    expect([card.style.width, card.style.height]).toEqual(["670px", "350px"]);
    const [shadow, face] = layers(card);
    // The shift of 5 becomes 10px for the shadow and the -0.5 becomes -1px for the face.
    expect([shadow.style.transform, face.style.transform]).toEqual(["translateX(10px)", "translateX(-1px)"]);
    act(() => user.changeGender());
    // The same two elements are read again, so the card must redraw them in place from the
    // unchanged User object.
    expect([shadow.style.transform, face.style.transform]).toEqual(["translateX(-1px)", "translateX(10px)"]);
  });
});

describe("AppTextButton", () => {
  // Height 44 gives 26 x 2 = 52, other heights 18 x 2 = 36. The friends row shows that a gender
  // alone does not change the font; it takes the couple mode as well.
  it.each([
    [44, undefined, undefined, { fontFamily: "Quicksand", fontSize: 52 }],
    [50, undefined, undefined, { fontFamily: "Quicksand", fontSize: 36 }],
    [50, UserGender.male, GameType.friends, { fontFamily: "Quicksand", fontSize: 36 }],
    [50, UserGender.male, GameType.couple, { fontFamily: "Aladin", fontSize: 70 }],
    [50, UserGender.female, GameType.couple, { fontFamily: "Courgette", fontSize: 60 }],
  ])("of height %s, gender %s and mode %s writes in %o", (height, gender, game, style) => {
    const { fontFamily, fontSize } = textStyle(height, gender, game);
    expect(fontFamily).toBe(style.fontFamily);
    expect(fontSize).toBeCloseTo(style.fontSize, 9);
  });

  it("sinks while touched, even without a tap action, and runs the action on a tap", () => {
    const onTap = vi.fn();
    render(
      <>
        <AppTextButton text="CASAL" color="#E46069" width={275} height={44} onTap={onTap} />
        <AppTextButton text="mudo" color="#6076E4" width={275} height={44} />
      </>,
    );
    for (const name of ["CASAL", "mudo"]) {
      const face = screen.getByText(name).closest<HTMLElement>(".app-text-button-face")!;
      const button = face.parentElement!;
      // The stylesheet picks between the two positions by data-pressed; this helper makes the same
      // choice from the custom properties.
      const shown = () =>
        face.style.getPropertyValue(button.hasAttribute("data-pressed") ? "--pressed" : "--rest");
      fireEvent.pointerDown(button);
      // No gender is passed, so the face moves only down: 3 x 2 = 6px.
      expect(shown()).toBe("translate(0px, 6px)");
      fireEvent.pointerUp(button);
      expect(shown()).toBe("translate(0px, 0px)");
      // A fired pointerup brings no click of its own, and without actsOnRelease the action hangs
      // on the click.
      fireEvent.click(button);
    }
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("is a control only when it has a tap action", () => {
    render(
      <>
        <AppTextButton text="Ana" color="#E46069" width={160} height={50} onTap={() => {}} />
        <AppTextButton text="Bia" color="#E46069" width={160} height={50} />
      </>,
    );
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Ana"]);
    // Without onTap the element is a plain div, whose tabIndex reads -1.
    expect(screen.getByText("Bia").closest<HTMLElement>(".app-text-button")!.tabIndex).toBe(-1);
  });

  it("keeps the look of the gender it was made with", () => {
    const user = new User({ gender: UserGender.male });
    // A function, so that the second render reads user.gender anew and passes the changed value as
    // a prop.
    const view = () => (
      <AppTextButton
        text="Ana"
        color="#6076E4"
        width={274}
        height={50}
        gender={user.gender}
        gameType={GameType.couple}
      />
    );
    const { rerender } = render(view());
    user.changeGender();
    rerender(view());
    // A female player would get Courgette here; Aladin shows that the first gender was kept.
    expect(screen.getByText("Ana").closest<HTMLElement>(".app-text-button-face")!.style.fontFamily).toBe(
      "Aladin",
    );
  });

  it("draws a name as text, never as markup", () => {
    render(<AppTextButton text="<i>Zé</i>" color="#6076E4" width={154} height={50} onTap={() => {}} />);
    expect(screen.getByRole("button", { name: "<i>Zé</i>" })).toBeTruthy();
    expect(document.querySelector("i")).toBeNull();
  });
});

describe("AppGenderBox", () => {
  it("names the gender it shows and keeps the focus where it is", () => {
    const user = new User({ gender: UserGender.female });
    const onTap = vi.fn(() => user.changeGender());
    render(<AppGenderBox user={user} player="jogador 2" onTap={onTap} />);
    const box = screen.getByRole("button", { name: "Gênero: Ela, jogador 2" });
    // fireEvent returns false when a handler called preventDefault, which is what stops the press
    // from moving the focus.
    expect(fireEvent.mouseDown(box)).toBe(false);
    act(() => {
      fireEvent.click(box);
    });
    expect(screen.getByRole("button", { name: "Gênero: Ele, jogador 2" })).toBeTruthy();
  });
});

describe("AppLine", () => {
  it("scales its thickness as a reference length", () => {
    const { container } = render(<AppLine color="#E46069" thickness={4} />);
    const line = container.firstElementChild as HTMLElement;
    expect([line.style.width, line.style.height]).toEqual(["720px", "8px"]);
  });
});
