/*
 * Drives the friends set-up through the mounted app, checking what a player sees and what the
 * match receives. Controls are found by their Portuguese labels, which carry a one-based player
 * number, so the tests also notice a card that is misnumbered after a removal. The animation tests
 * read inline styles, which hold the target size and the transition at once, without waiting for
 * any frame.
 */
import { mountApp } from "@src/app/testing";
import { act, fireEvent } from "@testing-library/preact";
import { describe, expect, it } from "vitest";

type Screen = Awaited<ReturnType<typeof mountApp>>["screen"];
const fields = (screen: Screen) => screen.getAllByRole("textbox") as HTMLInputElement[];
const placeholders = (screen: Screen) => fields(screen).map((field) => field.placeholder);
// The gender each box names, by position; the names also say whom the box acts on.
const genders = (screen: Screen) =>
  screen.getAllByRole("button", { name: /^Gênero/ }).map((box, position) => {
    // The third box must end in ", jogador 3", or the list and its labels have gone out of step.
    expect(box.getAttribute("aria-label")).toMatch(new RegExp(`, jogador ${position + 1}$`));
    // "Gênero: Ele, jogador 1" becomes "Gênero: Ele", so the tests compare genders alone.
    return box.getAttribute("aria-label")!.replace(/, jogador \d$/, "");
  });
// Collapsed controls have no accessible name, so every control is found by its label attribute.
const enabled = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`button[aria-label^="${name}"]`)].filter(
    (button) => !button.disabled,
  );

async function open() {
  const app = await mountApp("/friends");
  // The top bar stands while the code loads; the fields come with the screen.
  await app.screen.findByRole("button", { name: "COMEÇAR" }, { timeout: 5000 });
  const add = () =>
    act(() => {
      fireEvent.click(app.screen.getByRole("button", { name: "Adicionar jogador" }));
    });
  return { ...app, add };
}

describe("FriendsPage", () => {
  it("starts with two players, no remove controls and the add control", async () => {
    const { screen } = await open();
    expect(placeholders(screen)).toEqual(["Jogador 1", "Jogador 2"]);
    expect(genders(screen)).toEqual(["Gênero: Ele", "Gênero: Ela"]);
    expect(enabled("Remover jogador")).toHaveLength(0);
    expect(enabled("Adicionar jogador")).toHaveLength(1);
  });

  it("adds a male then a female player, and the add control goes at four", async () => {
    const { screen, add } = await open();
    add();
    // Three players are above the minimum of two, so every card may now be removed.
    expect(enabled("Remover jogador")).toHaveLength(3);
    add();
    expect(genders(screen)).toEqual(["Gênero: Ele", "Gênero: Ela", "Gênero: Ele", "Gênero: Ela"]);
    expect(placeholders(screen)).toEqual(["Jogador 1", "Jogador 2", "Jogador 3", "Jogador 4"]);
    expect(enabled("Adicionar jogador")).toHaveLength(0);
  });

  it("moves a card up after a removal, with its own name and gender and a renumbered placeholder", async () => {
    const { screen, add } = await open();
    add();
    fireEvent.input(fields(screen)[2], { target: { value: "Caio" } });
    // The third player starts male, so this makes Caio's card female before it moves.
    fireEvent.click(screen.getByRole("button", { name: "Gênero: Ele, jogador 3" }));
    act(() => {
      // Index 1 is the second player's control; removing that player turns the third card into the
      // second.
      fireEvent.click(enabled("Remover jogador")[1]);
    });
    expect(fields(screen).map((field) => field.value)).toEqual(["", "Caio"]);
    expect(placeholders(screen)).toEqual(["Jogador 1", "Jogador 2"]);
    expect(genders(screen)).toEqual(["Gênero: Ele", "Gênero: Ela"]);
    expect(enabled("Remover jogador")).toHaveLength(0);
  });

  it("draws names as text, never as markup", async () => {
    const { screen, navigator } = await open();
    fireEvent.input(fields(screen)[0], { target: { value: "<b>Ana</b>" } });
    expect(fields(screen)[0].value).toBe("<b>Ana</b>");
    expect(document.querySelector("b")).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "COMEÇAR" }));
    });
    const args = navigator.top!.route.arguments as { users: { name: { text: string } }[] };
    // The name left blank is filled in by gender when the match starts, so the second player
    // arrives as "Ela".
    expect(args.users.map((user) => user.name.text)).toEqual(["<b>Ana</b>", "Ela"]);
  });
});

describe("FriendsPage animations", () => {
  it("grows the remove controls in 400 ms and the add control back in 300 ms, and hides the add control at once", async () => {
    const { add } = await open();
    // Hidden controls have no accessible name, so they are found by their label attribute.
    // happy-dom's 1024 x 768 window holds a 432 x 768 column: reference lengths scale by 1.2.
    const removes = () => [...document.querySelectorAll<HTMLElement>('[aria-label^="Remover jogador"]')];
    const addControl = () => document.querySelector<HTMLElement>('[aria-label="Adicionar jogador"]')!;
    // At two players the remove controls stay in the page at zero size, ready to grow.
    expect(removes().map((button) => button.style.width)).toEqual(["0px", "0px"]);
    add();
    // 40 reference units times 1.2 give 48 px, and the new third card gets its control as well.
    expect(removes().map((button) => button.style.width)).toEqual(["48px", "48px", "48px"]);
    expect(removes()[0].style.transition).toContain("400ms cubic-bezier(0.175, 0.885, 0.32, 1.275)");
    add();
    expect(addControl().style.width).toBe("0px");
    // Without a transition the control goes in one step instead of shrinking.
    expect(addControl().style.transition).toBe("none");
    act(() => {
      fireEvent.click(enabled("Remover jogador")[0]);
    });
    // Back at three players the add control returns: 30 reference units times 1.2 give 36 px.
    expect(addControl().style.width).toBe("36px");
    expect(addControl().style.transition).toContain("300ms cubic-bezier(0.175, 0.885, 0.32, 1.275)");
  });
});
