import { readFileSync } from "node:fs";
import { isAbsolute, resolve } from "node:path";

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
  /** How many rooms one address may create in an hour, join in a minute, and messages it may send in a second. */
  roomsPerHour: number;
  roomJoinsPerMinute: number;
  roomMessagesPerSecond: number;
}

export class SettingsError extends Error {}

const projectRoot = new URL("..", import.meta.url).pathname;
const SMTP_VARIABLES = ["SMTP_HOST", "SMTP_USER", "SMTP_PASSWORD", "FEEDBACK_RECIPIENT"] as const;
// Capacitor's own origins: the iOS shell, then the Android shell.
const DEFAULT_APP_ORIGINS = "capacitor://localhost,https://localhost";
const SINGLE_ADDRESS = /^[^\s@,;<>"]+@[^\s@,;<>"]+$/;

function portOf(name: string, value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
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
    port: portOf("PORT", env.PORT || "4173"),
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
    roomsPerHour: countOf("ROOMS_PER_HOUR", env.ROOMS_PER_HOUR || "5"),
    roomJoinsPerMinute: countOf("ROOM_JOINS_PER_MINUTE", env.ROOM_JOINS_PER_MINUTE || "10"),
    roomMessagesPerSecond: countOf("ROOM_MESSAGES_PER_SECOND", env.ROOM_MESSAGES_PER_SECOND || "20"),
  };
}
