/*
 * Drives the couple set-up inside the mounted app, finding fields and buttons by their accessible
 * names and reading the results from the fields, the navigator and the debug log. Each test begins
 * with open, which waits until the page has replaced its loading state. The log doubles as a
 * drawing counter, since a card writes its gender and name each time it draws.
 */
import { mountApp } from "@src/app/testing";
import { act, fireEvent } from "@testing-library/preact";
import { describe, expect, it } from "vitest";

/**
 * Numbered from 1, as in the labels, which add 1 to the card's position.
 */
const field = (screen: Awaited<ReturnType<typeof mountApp>>["screen"], n: number) =>
  screen.getByRole("textbox", { name: `Nome do jogador ${n}` }) as HTMLInputElement;

// The first visit fetches the screen's code, which can take a while on a loaded machine.
async function open() {
  const app = await mountApp("/couple");
  // The top bar stands while the code loads; the fields come with the screen.
  await app.screen.findByRole("button", { name: "COMEÇAR" }, { timeout: 5000 });
  return app;
}

describe("CouplePage", () => {
  it("shows Ele above Ela, with gender boxes that swap a default name", async () => {
    const { screen } = await open();
    expect([field(screen, 1).placeholder, field(screen, 2).placeholder]).toEqual(["Ele", "Ela"]);
    fireEvent.input(field(screen, 1), { target: { value: "ELE" } });
    fireEvent.click(screen.getByRole("button", { name: "Gênero: Ele, jogador 1" }));
    expect(field(screen, 1).value).toBe("Ela");
    // Player 2 was female from the start, so after the swap both boxes carry the same label.
    expect(screen.getAllByRole("button", { name: /^Gênero: Ela, jogador [12]$/ })).toHaveLength(2);
    expect(field(screen, 1).placeholder).toBe("Ela");
  });

  it("refuses an eleventh character, counting what a person sees", async () => {
    const { screen } = await open();
    fireEvent.input(field(screen, 1), { target: { value: "Maximiliano" } });
    expect(field(screen, 1).value).toBe("Maximilian");
    // Three letters and eight dancers make eleven visible characters, so one dancer goes. Each
    // dancer is a figure plus a skin tone, four UTF-16 units, so a limit on the string's length
    // would cut far earlier or split one.
    fireEvent.input(field(screen, 2), { target: { value: "Zoé💃🏽💃🏽💃🏽💃🏽💃🏽💃🏽💃🏽💃🏽" } });
    expect(field(screen, 2).value).toBe("Zoé💃🏽💃🏽💃🏽💃🏽💃🏽💃🏽💃🏽");
  });

  it("hides the placeholder while the field has the focus and redraws the card on focus, not on typing", async () => {
    const { screen, debugLogLines } = await open();
    // Counts the drawings of both cards together, so a rise of exactly one means the other card
    // was left alone.
    const cardDraws = () => debugLogLines().filter((line) => line.startsWith("name: ")).length;
    const before = cardDraws();
    act(() => field(screen, 1).focus());
    expect(field(screen, 1).placeholder).toBe("");
    expect(cardDraws()).toBe(before + 1);
    fireEvent.input(field(screen, 1), { target: { value: "Ana" } });
    fireEvent.input(field(screen, 1), { target: { value: "Ana B" } });
    expect(cardDraws()).toBe(before + 1);
    act(() => field(screen, 1).blur());
    // The drawing on blur logs the gender, then the name, and picks up what was typed since the
    // last drawing.
    expect(debugLogLines().slice(-2)).toEqual(["UserGender.male", 'name: "Ana B"']);
  });

  it("starts the match with the typed or default names", async () => {
    const { screen, navigator } = await open();
    fireEvent.input(field(screen, 2), { target: { value: "Bia" } });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "COMEÇAR" }));
    });
    const top = navigator.top!.route;
    expect(top.name).toBe("/game");
    const args = top.arguments as { users: { name: { text: string } }[]; gameType: string };
    // The untouched first field is empty; its name is filled in when the match starts.
    expect(args.users.map((user) => user.name.text)).toEqual(["Ele", "Bia"]);
    expect(args.gameType).toBe("couple");
  });
});
