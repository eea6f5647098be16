/*
 * Checks how a store listing is chosen and opened, in browsers and in the shells. The browser
 * cases watch window.open and compare its whole call list, so a call too many fails like a missing
 * one. The choice of listing depends on its arguments alone and needs no fake. The native cases
 * run the adapter against a fake plugin, whose recorded calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  requestReview: vi.fn(async () => {}),
  openAppStore: vi.fn(async (_options?: { appId: string }) => {}),
}));
vi.mock("@capawesome/capacitor-app-review", () => ({ AppReview: plugin }));

import { webStoreListing, webStoreReview } from "./store_review";
import { nativeStoreReview } from "./store_review_native";

afterEach(() => vi.clearAllMocks());

describe("web store review", () => {
  it.each([
    { storeUrl: "https://store.example/app", opens: [["https://store.example/app", "_blank", "noopener"]] },
    { storeUrl: undefined, opens: [] },
  ])("opens $storeUrl in a new tab without a handle back", async ({ storeUrl, opens }) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const review = webStoreReview({ storeUrl });

    await review.openStoreListing();
    // Does nothing in a browser, so the list below still holds the listing's call alone, or stays
    // empty without an address.
    await review.requestReview();

    expect(open.mock.calls).toEqual(opens);
  });
});

describe("the listing a browser opens", () => {
  const play = "https://play.example/app";
  // An id is put into an address only if it is all digits, so the fifth row falls back to Play. In
  // the last row a full App Store address wins over the id.
  it.each([
    { listings: { play }, appleMobile: false, opens: play },
    { listings: { play }, appleMobile: true, opens: play },
    { listings: { play, appStoreId: "1234567890" }, appleMobile: false, opens: play },
    {
      listings: { play, appStoreId: "1234567890" },
      appleMobile: true,
      opens: "https://apps.apple.com/app/id1234567890",
    },
    { listings: { play, appStoreId: "12/../evil" }, appleMobile: true, opens: play },
    {
      listings: { play, appStore: "https://apps.example/tevanu", appStoreId: "1234567890" },
      appleMobile: true,
      opens: "https://apps.example/tevanu",
    },
  ])("$listings on an Apple phone: $appleMobile opens $opens", ({ listings, appleMobile, opens }) => {
    expect(webStoreListing(listings, appleMobile)).toBe(opens);
  });
});

describe("native store review", () => {
  it.each([
    { iosAppStoreId: "123456789", options: { appId: "123456789" } },
    { iosAppStoreId: undefined, options: undefined },
  ])("opens the listing with the App Store id $iosAppStoreId", async ({ iosAppStoreId, options }) => {
    await nativeStoreReview({ iosAppStoreId }).openStoreListing();
    // The outer list holds the calls, the inner one the arguments: without an id the plugin gets
    // undefined, not an object lacking its appId.
    expect(plugin.openAppStore.mock.calls).toEqual([[options]]);
  });

  it("asks for the in-app review prompt", async () => {
    await nativeStoreReview().requestReview();
    expect(plugin.requestReview).toHaveBeenCalledTimes(1);
    expect(plugin.openAppStore).not.toHaveBeenCalled();
  });
});
