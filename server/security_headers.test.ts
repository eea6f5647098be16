/*
 * Checks which origins the page may connect to under different build addresses. Each row's
 * addresses go through `contentSecurityPolicy`, `connectSources` cuts the connect-src list out,
 * and the whole string is compared, so the order of the sources counts too.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, type PageAddresses } from "./security_headers.ts";

/**
 * The match stops at the next semicolon, so no later directive slips in; a policy without
 * connect-src makes the `[1]` throw.
 */
const connectSources = (addresses: PageAddresses) =>
  contentSecurityPolicy(addresses).match(/connect-src ([^;]+)/)![1];

describe("the page's connect-src", () => {
  it.each<[string, PageAddresses, string]>([
    ["the page's own server for everything", {}, "'self'"],
    [
      "a relay elsewhere, the rooms beside it",
      { feedbackUrl: "https://relay.example/api/feedback" },
      "'self' https://relay.example wss://relay.example",
    ],
    [
      "rooms of their own",
      { feedbackUrl: "/api/feedback", roomsUrl: "https://rooms.example:8443" },
      "'self' wss://rooms.example:8443",
    ],
    [
      "the page's public address, for browsers whose 'self' is no WebSocket",
      { publicUrl: "https://tevanu.example" },
      "'self' wss://tevanu.example",
    ],
    ["a plain-http server on a LAN", { roomsUrl: "http://192.168.0.5:4173" }, "'self' ws://192.168.0.5:4173"],
  ])("%s", (_case, addresses, expected) => {
    expect(connectSources(addresses)).toBe(expected);
  });

  it("refuses a rooms' address that is no http(s) address", () => {
    expect(() => contentSecurityPolicy({ roomsUrl: "javascript:alert(1)" })).toThrow(/http\(s\)/);
  });
});
