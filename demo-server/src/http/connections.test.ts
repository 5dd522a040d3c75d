import { connect, type Socket } from "node:net";
import { afterEach, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

/** Each test starts a server and waits on the network or on password hashing: ample on a busy machine. */
const SLOW_MS = 20_000;

let t: TestServer;
const opened: Socket[] = [];
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.destroy();
  await t?.close();
});

async function open(url: string): Promise<Socket & { answer: Promise<string> }> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  opened.push(socket);
  let text = "";
  const answer = new Promise<string>((resolve) => {
    socket.on("data", (chunk) => {
      text += chunk.toString("latin1");
      // One answer is enough: its head and as much of the body as it declares.
      const [head = "", body = ""] = text.split("\r\n\r\n");
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
      if (text.includes("\r\n\r\n") && body.length >= length) resolve(text);
    });
    socket.on("close", () => resolve(text));
  });
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return Object.assign(socket, { answer });
}

it(
  "answers 408 to a body that stops arriving, once the request timeout has passed",
  async () => {
    t = await startTestServer({ requestTimeoutSeconds: 0.5 });
    const url = await t.server.listen();
    const socket = await open(url);
    const startedAt = performance.now();
    socket.write(
      "POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n" +
        '{"identifier": "+2010',
    );
    const answer = await socket.answer;
    const seconds = (performance.now() - startedAt) / 1000;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"error":"request_timeout"}');
    // Not before the timeout, and long before the default one.
    expect(seconds).toBeGreaterThanOrEqual(0.45);
    expect(seconds).toBeLessThan(10);
  },
  SLOW_MS,
);

it(
  "refuses an address its connection beyond the cap, and lets others in",
  async () => {
    t = await startTestServer({ connectionsPerAddress: 2 });
    const url = await t.server.listen();
    const ask = "GET /auth/me HTTP/1.1\r\nHost: x\r\n\r\n";
    // Each of the two is answered, so the server has counted both.
    const kept = [await open(url), await open(url)];
    for (const socket of kept) socket.write(ask);
    for (const socket of kept) expect(await socket.answer).toMatch(/^HTTP\/1\.1 401 /);

    const third = await open(url);
    third.write(ask);
    const refused = await third.answer;
    expect(refused).toMatch(/^HTTP\/1\.1 429 /);
    expect(refused).toMatch(/Retry-After: \d+/i);

    // Once one of the two closes, the address may connect again.
    const first = kept[0] as Socket;
    first.destroy();
    let status = "";
    for (let attempt = 0; attempt < 50 && !status.startsWith("HTTP/1.1 401"); attempt++) {
      const next = await open(url);
      next.write(ask);
      status = await next.answer;
      next.destroy();
    }
    expect(status).toMatch(/^HTTP\/1\.1 401 /);
  },
  SLOW_MS,
);
