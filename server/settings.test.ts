// @vitest-environment node
import { describe, expect, it } from "vitest";
import { totalCapFor } from "./rooms/connection_caps.ts";
import { readSettings } from "./settings.ts";

/**
 * The four variables that SMTP needs together. Rows below spread this and spoil or add one value,
 * so the refusal can only come from that value.
 */
const smtp = {
  SMTP_HOST: "smtp.mail.test",
  SMTP_USER: "sender@mail.test",
  SMTP_PASSWORD: "app-password",
  FEEDBACK_RECIPIENT: "makers@tevanu.test",
};

describe("server settings", () => {
  it("sends with SMTP on port 587 from the account when all of it is set", () => {
    const settings = readSettings(smtp);
    expect(settings.smtp).toEqual({
      host: "smtp.mail.test",
      port: 587,
      user: "sender@mail.test",
      password: "app-password",
    });
    // No sender is set in the environment: it is taken from SMTP_USER, while the recipient is
    // FEEDBACK_RECIPIENT.
    expect([settings.sender, settings.recipient]).toEqual(["sender@mail.test", "makers@tevanu.test"]);
  });

  it("writes mail into a folder, on loopback, without any setting", () => {
    const settings = readSettings({});
    expect(settings.smtp).toBeUndefined();
    expect(settings.mailFolder).toMatch(/\/outbox$/);
    expect([settings.host, settings.port, settings.trustProxy]).toEqual(["127.0.0.1", 4173, false]);
    // The rooms' production waits, and caps sized for a carrier's address and the open files' limit.
    expect([settings.seatGraceMs, settings.presenceMs]).toEqual([120_000, 30_000]);
    // The total is compared with a fresh `totalCapFor()` call: this pins where the number comes
    // from, not its size.
    expect(settings.roomConnections).toEqual({ perAddress: 1000, total: totalCapFor() });
  });

  // Each row pairs an environment with a part of the message it must raise. The missing list names
  // only what is absent: SMTP_HOST alone leaves the other three, in that order. `58a7` must fail
  // as a whole, not pass as its leading 58.
  it.each([
    [{ SMTP_HOST: "smtp.mail.test" }, /missing: SMTP_USER, SMTP_PASSWORD, FEEDBACK_RECIPIENT/],
    [{ SMTP_PASSWORD: "app-password" }, /missing: SMTP_HOST, SMTP_USER, FEEDBACK_RECIPIENT/],
    [{ ...smtp, FEEDBACK_RECIPIENT: "a@tevanu.test, b@elsewhere.test" }, /one e-mail address/],
    [{ ...smtp, SMTP_PORT: "58a7" }, /SMTP_PORT is not a port/],
    // Only the port the server listens on may be left to the system.
    [{ ...smtp, SMTP_PORT: "0" }, /SMTP_PORT is not a port/],
    [{ TRUST_PROXY: "true" }, /names the proxies/],
    [{ TRUST_PROXY: "2" }, /names the proxies/],
    [{ FEEDBACK_FLOOD_MAX: "0" }, /FEEDBACK_FLOOD_MAX is not a positive whole number/],
  ])("refuses %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
