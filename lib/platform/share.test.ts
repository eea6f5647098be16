// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { webSharing } from "./share";

const picture = new File([new Uint8Array([1, 2, 3])], "tevanu-resultado.png", { type: "image/png" });

// Each test puts its own navigator in place, which would otherwise carry over into the next.
afterEach(() => vi.unstubAllGlobals());

describe("the web's share sheet", () => {
  // The rows go through the checks in order: the first has no share function, the second has both
  // functions but canShare answers false, the third passes.
  it.each([
    ["a browser without Web Share", false, {}],
    ["one that shares text only", false, { share: async () => {}, canShare: () => false }],
    ["one that shares files", true, { share: async () => {}, canShare: () => true }],
  ])("%s: takes files %s", (_browser, takes, api) => {
    vi.stubGlobal("navigator", api);
    expect(webSharing.canShareFile(picture)).toBe(takes);
  });

  it("gives the sheet the file and the text", async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // No canShare is needed here: share calls navigator.share without asking first.
    vi.stubGlobal("navigator", { share });
    await expect(webSharing.share(picture, "Ana ganhou no Tevanu!")).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ files: [picture], text: "Ana ganhou no Tevanu!" });
  });

  it("hears a closed sheet as cancelled, and any other refusal as a failure", async () => {
    // Both refusals carry the same message, so the outcome can depend on the error's name alone:
    // AbortError resolves, another name is thrown on.
    const refusing = (name: string) => async () => {
      throw new DOMException("refused", name);
    };
    vi.stubGlobal("navigator", { share: refusing("AbortError") });
    await expect(webSharing.share(picture, "")).resolves.toBe("cancelled");
    vi.stubGlobal("navigator", { share: refusing("NotAllowedError") });
    await expect(webSharing.share(picture, "")).rejects.toThrow("refused");
  });
});
