import { createDecipheriv, createECDH, createHmac, randomBytes } from "node:crypto";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A push service of our own on loopback, with the browser's half of a subscription: its key pair
 * and auth secret, so what arrives can be decrypted as a browser would.
 */
export interface PushEndpoint {
  origin: string;
  received: ReceivedPush[];
  /** The subscription JSON a browser would hand over, for the endpoint path given. */
  subscription(path: string): string;
  /** The payload of a received push (RFC 8291, aes128gcm). */
  decrypt(push: ReceivedPush): string;
  /** The status the next requests get (201 by default, as a push service answers). */
  answerWith(status: number): void;
  close(): Promise<void>;
}

const b64url = (bytes: Buffer) => bytes.toString("base64url");

function hmac(key: Buffer, data: Buffer): Buffer {
  return createHmac("sha256", key).update(data).digest();
}

/** HKDF-Expand for outputs of one hash block, as every key here is. */
function expand(prk: Buffer, info: Buffer, length: number): Buffer {
  return hmac(prk, Buffer.concat([info, Buffer.from([1])])).subarray(0, length);
}

export async function startPushEndpoint(): Promise<PushEndpoint> {
  const receiver = createECDH("prime256v1");
  const receiverPublic = receiver.generateKeys();
  const authSecret = randomBytes(16);
  const received: ReceivedPush[] = [];
  let status = 201;

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      received.push({
        path: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(status).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    subscription: (path) =>
      JSON.stringify({
        endpoint: `${origin}${path}`,
        expirationTime: null,
        keys: { p256dh: b64url(receiverPublic), auth: b64url(authSecret) },
      }),
    decrypt({ body }) {
      // Header: salt (16), record size (4), key id length (1), key id = the sender's public key.
      const salt = body.subarray(0, 16);
      const idLength = body[20];
      const senderPublic = body.subarray(21, 21 + idLength);
      const record = body.subarray(21 + idLength);
      const shared = receiver.computeSecret(senderPublic);
      const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), receiverPublic, senderPublic]);
      const ikm = expand(hmac(authSecret, shared), keyInfo, 32);
      const prk = hmac(salt, ikm);
      const key = expand(prk, Buffer.from("Content-Encoding: aes128gcm\0"), 16);
      const nonce = expand(prk, Buffer.from("Content-Encoding: nonce\0"), 12);
      const decipher = createDecipheriv("aes-128-gcm", key, nonce);
      decipher.setAuthTag(record.subarray(record.length - 16));
      const padded = Buffer.concat([
        decipher.update(record.subarray(0, record.length - 16)),
        decipher.final(),
      ]);
      // The last record ends in the delimiter 2, then zero padding.
      let end = padded.length - 1;
      while (end >= 0 && padded[end] === 0) end--;
      if (padded[end] !== 2) throw new Error("not the last record of the message");
      return padded.subarray(0, end).toString("utf8");
    },
    answerWith(next) {
      status = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
