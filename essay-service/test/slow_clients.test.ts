/*
 * Drives the service over bare TCP sockets to see what a client experiences when its body is too
 * large or arrives too slowly. The exchange function writes a head and a body at a chosen pace and
 * collects the answer, any socket error and the number of bytes sent. The oversized cases demand
 * that the client can send everything and still read the refusal, while the trickling cases demand
 * that it is cut off early. Each group starts its own harness, the second with a short request
 * timeout.
 */
import net from 'node:net';

import { startHarness, type Harness } from './service_harness';

interface RawExchange {
  /** What the service sent back, as text. */
  answer: string;
  /** The socket error the client met, if any (EPIPE, ECONNRESET). */
  error?: string;
  /** Body bytes the client got to send before the connection ended. */
  sent: number;
}

/**
 * A client on a bare socket: sends the head, then `body` in chunks (each after `gapMs`), then
 * reads until the service closes. Nothing is hidden by an HTTP library's own handling.
 */
function exchange(url: string, head: string, body: Buffer, chunkSize: number, gapMs = 0): Promise<RawExchange> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    let error: string | undefined;
    let sent = 0;
    let closed = false;
    socket.on('data', (data) => (answer += data.toString('utf8')));
    // Without a listener, Node would throw the socket error. It is only recorded here, because
    // close follows it and settles the promise, which therefore never rejects.
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    socket.on('close', () => {
      closed = true;
      resolve({ answer, error, sent });
    });
    // Node queues writes made before the connection is up, so there is no need to wait for it.
    socket.write(head);
    const pump = () => {
      while (!closed && sent < body.length) {
        const chunk = body.subarray(sent, sent + chunkSize);
        // Counts bytes handed to the socket, not bytes the service has read.
        sent += chunk.length;
        const more = socket.write(chunk);
        // A paced client waits for the timer alone. If the socket closes meanwhile, the next pump
        // sees closed and writes nothing more.
        if (gapMs > 0) return void setTimeout(pump, gapMs);
        // A false return means the socket's buffer is full, so sending resumes on drain. If the
        // connection ends first, drain may never come, but close still resolves the promise.
        if (!more) return void socket.once('drain', pump);
      }
      if (!closed) socket.end();
    };
    pump();
  });
}

/**
 * The body starts four characters after the start of the first blank line. It must be bare JSON,
 * as chunk sizes from a chunked answer would make the parse throw.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { code: string; msg: string };

describe('a body over the limit', () => {
  let service: Harness;
  beforeAll(async () => {
    service = await startHarness();
  });
  afterAll(() => service.close());

  // 20 MiB of spaces, shared by all the rows and never modified.
  const big = Buffer.alloc(20 * 1024 * 1024, 0x20);
  const form = (boundary: string) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="imageFile"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`),
      big,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  const multipartBody = form('b0undary');

  test.each([
    ['JSON with its length declared', '/ai/correct', 'application/json', big, 'content-length', ''],
    ['JSON with its length declared, the client asking to close', '/ai/correct', 'application/json', big, 'content-length', 'connection: close\r\n'],
    ['JSON sent chunked', '/userinfo/login', 'application/json', big, 'chunked', ''],
    ['a photo form', '/ocr/common', 'multipart/form-data; boundary=b0undary', multipartBody, 'content-length', ''],
  ])('%s: the client sends it all and reads E413', async (_case, path, type, body, framing, extra) => {
    // Every round opens a new connection, since a reset that races the answer may not show in a
    // single run.
    for (let round = 0; round < 3; round++) {
      const head =
        `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ${type}\r\n${extra}` +
        (framing === 'chunked' ? 'transfer-encoding: chunked\r\n\r\n' : `content-length: ${body.length}\r\n\r\n`);
      const payload = framing === 'chunked' ? Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]) : body;
      const result = await exchange(service.url, head, payload, 64 * 1024);
      expect(result.error).toBeUndefined();
      expect(result.sent).toBe(payload.length);
      // The refusal is carried in the envelope's code, while the HTTP status stays 200.
      expect(result.answer).toMatch(/^HTTP\/1\.1 200 /);
      expect(envelopeOf(result.answer).code).toBe('E413');
    }
  }, 60_000);
});

describe('a client that trickles its request', () => {
  let service: Harness;
  beforeAll(async () => {
    service = await startHarness({ requestTimeoutMs: 500 });
  });
  afterAll(() => service.close());

  // The JSON is 15 characters, padded with 185 spaces that a parser ignores, so the same body is
  // still valid when sent at once.
  const body = Buffer.from(JSON.stringify({ version: '3' }).padEnd(200, ' '));
  // In the second row the head is empty and the slow part carries the request line and headers. It
  // has no closing blank line, so the headers never become complete.
  test.each([
    ['its body', `POST /config/checkUpgrade HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n`, body],
    ['its headers', '', Buffer.from(`POST /config/checkUpgrade HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n${'x-pad: y\r\n'.repeat(40)}`)],
  ])('is cut off while sending %s', async (_case, head, slow) => {
    // One byte every 50 ms: the whole would take 10 s or more, twenty times the allowance.
    const result = await exchange(service.url, head, slow, 1, 50);
    expect(result.sent).toBeLessThan(slow.length);
    expect(result.answer).toMatch(/^HTTP\/1\.1 408 /);
  }, 30_000);

  test('a request sent at once is still answered', async () => {
    // Asks the service to close after answering, because exchange resolves only when the socket
    // closes.
    const head = `POST /config/checkUpgrade HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\nconnection: close\r\ncontent-length: ${body.length}\r\n\r\n`;
    const result = await exchange(service.url, head, body, body.length);
    expect(envelopeOf(result.answer).code).toBe('S000');
  });
});
