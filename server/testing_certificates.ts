// A CA made for the run and a server certificate it signs, for the tests' SMTP server with STARTTLS.
// The certificate library needs the Reflect metadata polyfill loaded first.
import "reflect-metadata";
import { webcrypto } from "node:crypto";
import * as x509 from "@peculiar/x509";

x509.cryptoProvider.set(webcrypto as Crypto);

const ALGORITHM = { name: "ECDSA", namedCurve: "P-256", hash: "SHA-256" };
const DAY_MS = 24 * 60 * 60 * 1000;

async function pemKey(key: CryptoKey): Promise<string> {
  const der = Buffer.from(await webcrypto.subtle.exportKey("pkcs8", key)).toString("base64");
  return `-----BEGIN PRIVATE KEY-----\n${der.match(/.{1,64}/g)!.join("\n")}\n-----END PRIVATE KEY-----\n`;
}

export interface TestCertificates {
  /** The CA the relay is told to trust. */
  caPem: string;
  /** A server certificate for 127.0.0.1 issued by that CA. */
  server: { key: string; cert: string };
  /** A certificate for the same address that no trusted CA issued. */
  impostor: { key: string; cert: string };
}

async function selfSigned(name: string, keys: CryptoKeyPair, isCa: boolean) {
  const now = Date.now();
  return x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: isCa ? "01" : "03",
    name,
    notBefore: new Date(now - DAY_MS),
    notAfter: new Date(now + DAY_MS),
    signingAlgorithm: ALGORITHM,
    keys,
    extensions: [
      new x509.BasicConstraintsExtension(isCa, undefined, true),
      ...(isCa ? [new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign, true)] : []),
      new x509.SubjectAlternativeNameExtension([{ type: "ip", value: "127.0.0.1" }]),
    ],
  });
}

export async function makeTestCertificates(): Promise<TestCertificates> {
  const generate = () =>
    webcrypto.subtle.generateKey(ALGORITHM, true, ["sign", "verify"]) as Promise<CryptoKeyPair>;
  const [caKeys, serverKeys, impostorKeys] = await Promise.all([generate(), generate(), generate()]);
  const ca = await selfSigned("CN=Tevanu test CA", caKeys, true);
  const now = Date.now();
  const server = await x509.X509CertificateGenerator.create({
    serialNumber: "02",
    subject: "CN=127.0.0.1",
    issuer: ca.subject,
    notBefore: new Date(now - DAY_MS),
    notAfter: new Date(now + DAY_MS),
    signingAlgorithm: ALGORITHM,
    publicKey: serverKeys.publicKey,
    signingKey: caKeys.privateKey,
    extensions: [
      new x509.BasicConstraintsExtension(false),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([{ type: "ip", value: "127.0.0.1" }]),
    ],
  });
  const impostor = await selfSigned("CN=127.0.0.1", impostorKeys, false);
  return {
    caPem: ca.toString("pem"),
    server: { key: await pemKey(serverKeys.privateKey), cert: server.toString("pem") },
    impostor: { key: await pemKey(impostorKeys.privateKey), cert: impostor.toString("pem") },
  };
}
