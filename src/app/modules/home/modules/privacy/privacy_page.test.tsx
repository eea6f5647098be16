/*
 * Checks the consent button of the privacy screen through the whole app, with a fake consent
 * service in place of the platform's. `open` mounts the screen, installs the service and waits for
 * the policy's title; each test then looks for the button and counts the calls the service
 * received.
 */
import { mountApp } from "@src/app/testing";
import { fireEvent } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";

/** The privacy screen of a run whose consent service answers `privacyOptionsRequired`. */
async function open(privacyOptionsRequired: boolean) {
  const app = await mountApp("/privacy");
  const { installAdConsent } = await import("@lib/platform/ad_consent");
  const info = { required: false, formAvailable: false, canRequestAds: true, privacyOptionsRequired };
  // Replaced by the promise's `resolve` once the form is shown, so the form stays open until the
  // test closes it.
  let closeForm = () => {};
  const consent = {
    requestInfo: vi.fn(async () => info),
    showForm: vi.fn(async () => info),
    showPrivacyOptionsForm: vi.fn(() => new Promise<void>((resolve) => (closeForm = resolve))),
    requestTrackingAuthorization: vi.fn(async () => {}),
  };
  installAdConsent(consent);
  await app.screen.findByRole("heading", { name: "Política de Privacidade" }, { timeout: 5000 });
  // Wrapped in a function so the current `closeForm` is called, not the empty one held at this
  // moment.
  return { ...app, consent, closeForm: () => closeForm() };
}

describe("PrivacyPage", () => {
  it("offers to change the consent where the answer asks for it, one form however often tapped", async () => {
    const { screen, consent, closeForm } = await open(true);
    const change = await screen.findByRole("button", { name: "Alterar consentimento" });
    fireEvent.click(change);
    // Arrives while the first form is still pending, so it must open no second one.
    fireEvent.click(change);
    await vi.waitFor(() => expect(consent.showPrivacyOptionsForm).toHaveBeenCalledOnce());
    closeForm();
    // The answer after the form is the run's new answer.
    await vi.waitFor(() => expect(consent.requestInfo).toHaveBeenCalledTimes(2));
  });

  it("offers nothing where the answer does not ask for it", async () => {
    const { screen, consent } = await open(false);
    await vi.waitFor(() => expect(consent.requestInfo).toHaveBeenCalledOnce());
    expect(screen.queryByRole("button", { name: "Alterar consentimento" })).toBeNull();
  });
});
