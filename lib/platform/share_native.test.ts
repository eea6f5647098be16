// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the vi.mock factories run before this module's ordinary constants are set.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string; data: string; directory: string }) => ({
    uri: "file:///cache/tevanu-resultado.png",
  })),
  share: vi.fn(async (_options: { text?: string; files?: string[] }) => ({})),
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: plugins.share } }));

import { nativeSharing } from "./share_native";

// Larger than one slice of the conversion, so a slice boundary is crossed.
const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
/**
 * In slices of 32,768 bytes, the 70,000 become two full slices and a last one of 4,464.
 */
const picture = new File([bytes], "tevanu-resultado.png", { type: "image/png" });

// Clears the recorded calls but keeps the default answers, so the call order below is read from
// one test's calls.
beforeEach(() => vi.clearAllMocks());

describe("the shells' share sheet", () => {
  it("writes the picture into the cache, then shares its address with the text", async () => {
    await expect(nativeSharing.share(picture, "Ana ganhou no Tevanu!")).resolves.toBe("shared");
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: "tevanu-resultado.png",
      data: Buffer.from(bytes).toString("base64"),
      directory: "CACHE",
    });
    expect(plugins.share).toHaveBeenCalledWith({
      text: "Ana ganhou no Tevanu!",
      files: ["file:///cache/tevanu-resultado.png"],
    });
    // The sheet needs the address that the write returns. Vitest numbers the calls of all mocks in
    // one sequence, so these two can be compared.
    expect(plugins.writeFile.mock.invocationCallOrder[0]).toBeLessThan(
      plugins.share.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ["Share canceled", "resolves", "cancelled"],
    ["Error sharing item", "rejects", "Error sharing item"],
  ])("hears the plugin's %j as %s %s", async (message, how, outcome) => {
    // Rejects a single call. The cancel is recognised by its exact message; another message
    // reaches the caller as the same error.
    plugins.share.mockRejectedValueOnce(new Error(message));
    const shared = nativeSharing.share(picture, "");
    if (how === "resolves") await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toThrow(outcome);
  });
});
