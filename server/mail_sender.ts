import { randomUUID } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import nodemailer from "nodemailer";
import type { SmtpSettings } from "./settings.ts";

/** The one message shape the relay sends: plain text, one sender, one recipient. */
export interface OutgoingMail {
  from: { name: string; address: string };
  to: string;
  subject: string;
  text: string;
}

export interface MailSender {
  /** Where mail goes, for the start-up line; never the password. */
  readonly description: string;
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

const SECONDS = 1000;

/** SMTP submission with STARTTLS required and the certificate verified. */
export function smtpMailSender(smtp: SmtpSettings): MailSender {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: false,
    requireTLS: true,
    auth: { user: smtp.user, pass: smtp.password },
    tls: { rejectUnauthorized: true, minVersion: "TLSv1.2", ...(smtp.ca ? { ca: smtp.ca } : {}) },
    connectionTimeout: 15 * SECONDS,
    greetingTimeout: 15 * SECONDS,
    socketTimeout: 30 * SECONDS,
    logger: false,
  });
  return {
    description: `SMTP ${smtp.host}:${smtp.port} as ${smtp.user}`,
    async send(mail) {
      await transport.sendMail(mail);
    },
    close: () => transport.close(),
  };
}

/** Each mail as an .eml file in `folder`, for a machine without a mail account. */
export function folderMailSender(folder: string): MailSender {
  const builder = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return {
    description: `.eml files in ${folder}`,
    async send(mail) {
      const { message } = await builder.sendMail(mail);
      await mkdir(folder, { recursive: true });
      // The name is the server's own: nothing a client sends reaches a path.
      const name = `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomUUID()}.eml`;
      await writeFile(join(folder, name), message as Buffer);
    },
    close: () => {},
  };
}
