import { readFileSync } from "node:fs";
import { isAbsolute, resolve } from "node:path";
import { SEAT_GRACE_MS } from "../common/room_protocol.ts";
import { ROOM_QUOTAS } from "./rooms/address_limits.ts";
import { CONNECTIONS_PER_ADDRESS, type ConnectionCaps, totalCapFor } from "./rooms/connection_caps.ts";
import { PRESENCE_MS } from "./rooms/room_board.ts";

export interface SmtpSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  /** A PEM file of the only CA to trust instead of the system's (a private mail server). */
  ca?: string;
}

export interface ServerSettings {
  host: string;
  port: number;
  /** The proxies whose X-Forwarded-For names the client: addresses, networks or proxy-addr's names. */
  trustProxy: string | false;
  /** The web build to serve; undefined serves only the relay. */
  webBuild?: string;
  /** Origins of the native apps, allowed by CORS besides the relay's own. */
  appOrigins: string[];
  sender: string;
  recipient: string;
  /** Without SMTP, each mail is written as an .eml file into this folder. */
  smtp?: SmtpSettings;
  mailFolder: string;
  redisUrl?: string;
  /** How many mails one address may post in ten minutes. */
  floodMax: number;
  /** How many rooms one address (an IPv6 /64) may create in an hour, and join in a minute. */
  roomsPerHour: number;
  roomJoinsPerMinute: number;
  /** How many rooms' connections may be open at once, per address (an IPv6 /64) and in all. */
  roomConnections: ConnectionCaps;
  /** How long a seat waits for its phone before it is freed (a host's, before the room is handed over). */
  seatGraceMs: number;
  /** How long a seat's presence lasts in Redis unless its instance renews it. */
  presenceMs: number;
  /** What opens a room's link in the installed apps instead of the browser. */
  appLinks: AppLinksSettings;
}

export class SettingsError extends Error {}

export interface AppLinksSettings {
  /** The Android app and the SHA-256 fingerprints of the certificates that sign it (Play's own, too). */
  android?: { packageName: string; fingerprints: string[] };
  /** The iOS app: team id and bundle id. */
  ios?: { teamId: string; bundleId: string };
}

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const DEFAULT_APP_ID = "app.tevanu.game";

function appIdOf(name: string, value: string): string {
  if (!APP_ID.test(value))
    throw new SettingsError(`${name} is not an app id (like ${DEFAULT_APP_ID}): ${value}`);
  return value;
}

/** The app links' settings of the environment; throws SettingsError naming what is wrong. */
function appLinksOf(env: NodeJS.ProcessEnv): AppLinksSettings {
  const settings: AppLinksSettings = {};
  if (env.ANDROID_CERT_FINGERPRINTS) {
    const fingerprints = env.ANDROID_CERT_FINGERPRINTS.split(",").map((value) => value.trim().toUpperCase());
    const wrong = fingerprints.find((value) => !FINGERPRINT.test(value));
    if (wrong !== undefined)
      throw new SettingsError(
        `ANDROID_CERT_FINGERPRINTS holds what is not a SHA-256 fingerprint (AB:CD:…, 32 pairs): ${wrong}`,
      );
    const packageName = appIdOf("ANDROID_PACKAGE_NAME", env.ANDROID_PACKAGE_NAME || DEFAULT_APP_ID);
    settings.android = { packageName, fingerprints };
  }
  if (env.IOS_TEAM_ID) {
    if (!TEAM_ID.test(env.IOS_TEAM_ID))
      throw new SettingsError(`IOS_TEAM_ID is not a team id (10 letters and digits): ${env.IOS_TEAM_ID}`);
    settings.ios = {
      teamId: env.IOS_TEAM_ID,
      bundleId: appIdOf("IOS_BUNDLE_ID", env.IOS_BUNDLE_ID || DEFAULT_APP_ID),
    };
  }
  return settings;
}

const projectRoot = new URL("..", import.meta.url).pathname;
const SMTP_VARIABLES = ["SMTP_HOST", "SMTP_USER", "SMTP_PASSWORD", "FEEDBACK_RECIPIENT"] as const;
// Capacitor's own origins: the iOS shell, then the Android shell.
const DEFAULT_APP_ORIGINS = "capacitor://localhost,https://localhost";
const SINGLE_ADDRESS = /^[^\s@,;<>"]+@[^\s@,;<>"]+$/;

/** A port number; where `anyFree`, 0 asks the system for a free one. */
function portOf(name: string, value: string, { anyFree = false } = {}): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < (anyFree ? 0 : 1) || port > 65535)
    throw new SettingsError(`${name} is not a port: ${value}`);
  return port;
}

function countOf(name: string, value: string): number {
  if (!/^[1-9]\d*$/.test(value)) throw new SettingsError(`${name} is not a positive whole number: ${value}`);
  return Number(value);
}

function addressOf(name: string, value: string): string {
  if (!SINGLE_ADDRESS.test(value)) throw new SettingsError(`${name} must be one e-mail address: ${value}`);
  return value;
}

function trustProxyOf(value: string | undefined): string | false {
  if (!value || value === "false") return false;
  // Believing any sender would let every client pick its own address, and so its own flood counter.
  if (value === "true" || /^\d+$/.test(value)) {
    throw new SettingsError(`TRUST_PROXY names the proxies (addresses or networks), not ${value}`);
  }
  return value;
}

function smtpOf(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  const given = SMTP_VARIABLES.filter((name) => env[name]);
  if (!env.SMTP_HOST && !env.SMTP_USER && !env.SMTP_PASSWORD) return undefined;
  const missing = SMTP_VARIABLES.filter((name) => !given.includes(name));
  // Half a mail setup would silently write mail to a folder in production.
  if (missing.length) throw new SettingsError(`SMTP is set up only in part; missing: ${missing.join(", ")}`);
  return {
    host: env.SMTP_HOST!,
    port: portOf("SMTP_PORT", env.SMTP_PORT || "587"),
    user: addressOf("SMTP_USER", env.SMTP_USER!),
    password: env.SMTP_PASSWORD!,
    ca: env.SMTP_CA_FILE ? readFileSync(env.SMTP_CA_FILE, "utf8") : undefined,
  };
}

const inProject = (path: string) => (isAbsolute(path) ? path : resolve(projectRoot, path));

/** The server's settings from its environment; throws SettingsError naming what is wrong. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const smtp = smtpOf(env);
  return {
    host: env.HOST || "127.0.0.1",
    port: portOf("PORT", env.PORT || "4173", { anyFree: true }),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    webBuild: inProject(env.WEB_BUILD || "dist"),
    appOrigins: (env.FEEDBACK_APP_ORIGINS ?? DEFAULT_APP_ORIGINS)
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
    sender: smtp?.user ?? "tevanu@localhost",
    recipient: addressOf("FEEDBACK_RECIPIENT", env.FEEDBACK_RECIPIENT || "feedback@localhost"),
    smtp,
    mailFolder: inProject(env.MAIL_FOLDER || "outbox"),
    redisUrl: env.REDIS_URL || undefined,
    floodMax: countOf("FEEDBACK_FLOOD_MAX", env.FEEDBACK_FLOOD_MAX || "10"),
    roomsPerHour: countOf("ROOMS_PER_HOUR", env.ROOMS_PER_HOUR || String(ROOM_QUOTAS.create.max)),
    roomJoinsPerMinute: countOf(
      "ROOM_JOINS_PER_MINUTE",
      env.ROOM_JOINS_PER_MINUTE || String(ROOM_QUOTAS.join.max),
    ),
    roomConnections: {
      perAddress: countOf(
        "ROOM_CONNECTIONS_PER_ADDRESS",
        env.ROOM_CONNECTIONS_PER_ADDRESS || String(CONNECTIONS_PER_ADDRESS),
      ),
      total: countOf("ROOM_CONNECTIONS_MAX", env.ROOM_CONNECTIONS_MAX || String(totalCapFor())),
    },
    seatGraceMs: countOf("ROOM_SEAT_GRACE_MS", env.ROOM_SEAT_GRACE_MS || String(SEAT_GRACE_MS)),
    presenceMs: countOf("ROOM_PRESENCE_MS", env.ROOM_PRESENCE_MS || String(PRESENCE_MS)),
    appLinks: appLinksOf(env),
  };
}
