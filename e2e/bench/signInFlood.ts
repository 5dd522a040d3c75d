/**
 * A short, bounded load check on this machine's loopback only: 200 signed-in clients list
 * their orders and hold live sockets for 30 s while 100 wrong sign-ins a second arrive from 200
 * other caller addresses (127.0.1.x, each bound as the connection's source address). A real
 * user signs in once a second meanwhile. It passes when nothing failed, every live event
 * reached every socket, and the real sign-in's median stayed within twice its quiet median.
 */
import { request as httpRequest } from "node:http";
import { io, type Socket } from "socket.io-client";
import { PASSWORD, phones } from "../support/accounts";
import { startDemoServer } from "../support/demoServer";
import { testHooksOf } from "../support/test";
import { writeResults } from "./results";

const clients = 200;
const loadSeconds = 30;
const floodPerSecond = 100;
/**
 * At 100 tries a second, 200 addresses mean that each one comes round again every 2 s.
 */
const floodAddresses = 200;
const quietSamples = 15;
/** How often each client lists its orders besides the list it fetches on every change. */
const listEveryMs = 5_000;
const orderId = "ord-1007";

/**
 * Tallies that all the concurrent loops add to. An order list counts in lists whether or not it
 * worked, but its time enters listMs only when it was answered with 200, so failures do not colour
 * the median.
 */
interface Stats {
  floodSent: number;
  floodStatuses: Map<number, number>;
  floodErrors: number;
  lists: number;
  listErrors: number;
  listMs: number[];
  flips: number;
  flipErrors: number;
  disconnects: number;
  pageErrors: number;
}

const stats: Stats = {
  floodSent: 0,
  floodStatuses: new Map(),
  floodErrors: 0,
  lists: 0,
  listErrors: 0,
  listMs: [],
  flips: 0,
  flipErrors: 0,
  disconnects: 0,
  pageErrors: 0,
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The 90th percentile takes index floor(0.9 × n): 13 of 15 samples, the 14th smallest. With no
 * samples every figure but n is NaN, which the final check on the ratio relies on.
 */
function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 0
      ? ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2
      : (sorted[Math.floor(middle)] ?? NaN);
  return { n: sorted.length, median, p90: at(0.9), max: sorted.at(-1) ?? NaN };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * The clock stops when the answer's headers are in, before the body is parsed. Any status is
 * returned rather than thrown, because a refusal means something different to each caller.
 */
async function signIn(baseUrl: string, phone: string, password = PASSWORD) {
  const startedAt = performance.now();
  const answer = await fetch(`${baseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ identifier: phone, password, realm: "client" }),
  });
  const ms = performance.now() - startedAt;
  const body = (await answer.json()) as { accessToken?: string };
  return {
    status: answer.status,
    ms,
    token: body.accessToken,
    retryAfter: answer.headers.get("retry-after"),
  };
}

/** Signs a client in, waiting as told when the server is busy checking passwords. */
async function signInPatiently(baseUrl: string): Promise<string> {
  // Only a 429 is tried again, after the seconds given in Retry-After or one second without it.
  // Any other refusal, or a 200 without a token, ends the run at once, and so do 20 refusals in a
  // row.
  for (let attempt = 0; attempt < 20; attempt++) {
    const result = await signIn(baseUrl, phones.owner);
    if (result.status === 200 && result.token) return result.token;
    if (result.status !== 429) throw new Error(`sign-in answered ${result.status}`);
    await sleep(Number(result.retryAfter ?? 1) * 1000);
  }
  throw new Error("sign-in stayed refused");
}

interface Client {
  token: string;
  socket: Socket;
  changes: number;
}

/**
 * Trades the access token for a live ticket, then opens the socket with that ticket. The promise
 * settles on the server's "live.ready" rather than on the bare connection, so a returned client is
 * one the server has declared ready.
 */
async function connectClient(baseUrl: string, token: string): Promise<Client> {
  const ticket = await fetch(`${baseUrl}/client/live/ticket`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
  });
  if (!ticket.ok) throw new Error(`live ticket answered ${ticket.status}`);
  const { ticket: value } = (await ticket.json()) as { ticket: string };
  // Connecting waits until the listeners below are attached. Without reconnection a dropped socket
  // stays dropped and shows in the figures, and forceNew gives each client a connection of its own
  // where socket.io could otherwise share one.
  const socket = io(`${baseUrl}/client`, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { ticket: value },
    autoConnect: false,
    reconnection: false,
    forceNew: true,
  });
  const client: Client = { token, socket, changes: 0 };
  await new Promise<void>((resolve, reject) => {
    socket.once("live.ready", () => resolve());
    socket.once("connect_error", (error) => reject(error));
    socket.connect();
  });
  // Attached once the client is ready. The disconnects made in main's cleanup come after the
  // figures are taken, so they are not reported as drops.
  socket.on("disconnect", () => {
    stats.disconnects += 1;
  });
  return client;
}

/** Fetches the app's page as a browser would and gives the time it took. */
async function loadPage(baseUrl: string): Promise<number> {
  // The time includes reading the whole body. A failed load raises pageErrors and still gives its
  // time, so the caller's samples include failures.
  const startedAt = performance.now();
  try {
    const answer = await fetch(`${baseUrl}/`, { headers: { accept: "text/html" } });
    await answer.arrayBuffer();
    if (answer.status !== 200) stats.pageErrors += 1;
  } catch {
    stats.pageErrors += 1;
  }
  return performance.now() - startedAt;
}

/**
 * Never rejects: failures become counts. Its promises may sit in main's pending list for a long
 * while before anyone awaits them, and a rejection there would go unhandled.
 */
async function listOrders(baseUrl: string, client: Client) {
  const startedAt = performance.now();
  try {
    const answer = await fetch(`${baseUrl}/client/orders`, {
      headers: { authorization: `Bearer ${client.token}` },
    });
    await answer.arrayBuffer();
    stats.lists += 1;
    if (answer.status !== 200) stats.listErrors += 1;
    else stats.listMs.push(performance.now() - startedAt);
  } catch {
    stats.lists += 1;
    stats.listErrors += 1;
  }
}

/** One wrong sign-in for an unknown number, sent from the given loopback source address. */
function wrongSignIn(port: number, localAddress: string, n: number): Promise<void> {
  // The counter is padded to eight digits, so n = 7 gives +201500000007 and successive tries name
  // different numbers.
  const body = JSON.stringify({
    identifier: `+2015${String(n % 100_000_000).padStart(8, "0")}`,
    password: "not-the-password",
    realm: "client",
  });
  stats.floodSent += 1;
  // There is no reject path: an answer, an error and a timeout each end in resolve, with the
  // outcome kept in stats.
  return new Promise((resolve) => {
    // With agent set to false each request opens its own connection instead of reusing one, so
    // every try really comes from its localAddress.
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        method: "POST",
        path: "/auth/login",
        agent: false,
        timeout: 10_000,
        headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body) },
      },
      (res) => {
        // The body is not needed, but it must be drained or "end" would not fire and the promise
        // would stay open.
        res.resume();
        res.on("end", () => {
          const status = res.statusCode ?? 0;
          stats.floodStatuses.set(status, (stats.floodStatuses.get(status) ?? 0) + 1);
          // 401 is a wrong password turned down and 429 a limit reached; both are proper answers
          // to a flood, so anything else counts as an error.
          if (status !== 401 && status !== 429) stats.floodErrors += 1;
          resolve();
        });
      },
    );
    // Node only announces the timeout. Destroying the request with an error leads to the "error"
    // handler, which counts it and resolves.
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", () => {
      stats.floodErrors += 1;
      resolve();
    });
    req.end(body);
  });
}

async function main() {
  const server = await startDemoServer();
  const { baseUrl } = server;
  const { testHook } = testHooksOf(baseUrl);
  const port = Number(new URL(baseUrl).port);
  // Declared outside the try so that the cleanup can reach the sockets.
  const sockets: Socket[] = [];
  try {
    // Clients sign in two at a time, as a crowd of phones would over a few seconds.
    const tokens: string[] = [];
    // All the clients use the same account, each with a token from its own sign-in.
    for (let i = 0; i < clients; i += 2) {
      tokens.push(...(await Promise.all([signInPatiently(baseUrl), signInPatiently(baseUrl)])));
    }
    const all: Client[] = [];
    // Sockets are opened 20 at a time, and each batch must be ready before the next begins.
    for (let i = 0; i < tokens.length; i += 20) {
      all.push(
        ...(await Promise.all(
          tokens.slice(i, i + 20).map((token) => connectClient(baseUrl, token)),
        )),
      );
    }
    for (const client of all) sockets.push(client.socket);

    // The real user's sign-in, and the app's page, with the clients connected and no flood.
    const quiet: number[] = [];
    const quietPage: number[] = [];
    // Runs 18 rounds and drops the first 3 as warm-up, leaving 15 samples. A refusal here stops
    // the check, since there would be no sound baseline to compare with.
    for (let i = 0; i < quietSamples + 3; i++) {
      const result = await signIn(baseUrl, phones.person);
      if (result.status !== 200) throw new Error(`quiet sign-in answered ${result.status}`);
      const page = await loadPage(baseUrl);
      if (i >= 3) {
        quiet.push(result.ms);
        quietPage.push(page);
      }
      await sleep(100);
    }

    // Under load.
    let running = true;
    const pending: Promise<unknown>[] = [];
    for (const client of all) {
      // Events are counted even after running turns false, so late ones still arrive in the tally,
      // but they no longer start a list fetch that nobody would wait for.
      client.socket.on("order.changed", (payload: { orderId?: string }) => {
        if (payload?.orderId !== orderId) return;
        client.changes += 1;
        if (running) pending.push(listOrders(baseUrl, client));
      });
    }
    const loaded: number[] = [];
    const loadedPage: number[] = [];
    const realFailures: number[] = [];
    const endsAt = Date.now() + loadSeconds * 1000;

    // Each try is due at a fixed distance from the start, 10 ms apart, so the 100th is followed by
    // a wait until 1000 ms. Lateness in one wait is made up in the next instead of adding up.
    // Requests are not awaited here, so slow answers do not lower the rate.
    const flood = (async () => {
      const gapMs = 1000 / floodPerSecond;
      const startedAt = performance.now();
      for (let n = 0; Date.now() < endsAt; n++) {
        const address = `127.0.1.${(n % floodAddresses) + 1}`;
        pending.push(wrongSignIn(port, address, n));
        const due = startedAt + (n + 1) * gapMs;
        await sleep(Math.max(0, due - performance.now()));
      }
    })();

    const listing = all.map(async (client, index) => {
      // Spreads the clients over the interval, 25 ms apart: client 50 starts after 1250 ms.
      // Without this all 200 would list at the same instant.
      await sleep((index * listEveryMs) / all.length);
      while (Date.now() < endsAt) {
        await listOrders(baseUrl, client);
        await sleep(listEveryMs);
      }
    });

    const flipping = (async () => {
      const states = ["assigned", "accepted"];
      // Stops a second before the load ends, leaving the last change time to reach the sockets.
      // Only changes that succeeded raise flips, because the number of expected events is worked
      // out from it.
      for (let i = 0; Date.now() < endsAt - 1000; i++) {
        await testHook("orders/state", { orderId, state: states[i % 2] }).then(
          () => (stats.flips += 1),
          () => (stats.flipErrors += 1),
        );
        await sleep(1000);
      }
    })();

    // Unlike in the quiet phase, a refused sign-in is noted and the loop goes on, so the report
    // can say how many there were.
    const realUser = (async () => {
      await sleep(500);
      while (Date.now() < endsAt) {
        const result = await signIn(baseUrl, phones.person);
        if (result.status === 200) loaded.push(result.ms);
        else realFailures.push(result.status);
        loadedPage.push(await loadPage(baseUrl));
        await sleep(1000);
      }
    })();

    // The order matters. The loops must end first, as they add to pending; then running is cleared
    // so that no event adds more; only then is pending awaited, since Promise.all takes the list
    // as it stands at that moment. The pause afterwards lets late events come in before they are
    // counted.
    await Promise.all([flood, flipping, realUser, ...listing]);
    running = false;
    await Promise.all(pending);
    await sleep(2000);

    // Every successful change should reach every socket once: 29 changes with 200 sockets make
    // 5800. The difference goes below zero if sockets received more than that, and the check below
    // treats any value but 0 as a problem.
    const expected = stats.flips * all.length;
    const delivered = all.reduce((sum, client) => sum + client.changes, 0);
    const lost = expected - delivered;
    const quietStats = summary(quiet);
    const loadStats = summary(loaded);
    // A quiet median of 60 ms and a flooded one of 90 ms give 1.5.
    const ratio = loadStats.median / quietStats.median;
    const lists = summary(stats.listMs);
    const pageQuiet = summary(quietPage);
    const pageLoaded = summary(loadedPage);
    const statuses = [...stats.floodStatuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status}: ${count}`)
      .join(", ");

    console.log(
      `sign-in flood: ${clients} clients with live sockets for ${loadSeconds} s, ${floodPerSecond} wrong sign-ins/s from ${floodAddresses} addresses`,
    );
    console.log(
      `  real sign-in, quiet:   median ${fmt(quietStats.median)}, p90 ${fmt(quietStats.p90)}, max ${fmt(quietStats.max)} (${quietStats.n})`,
    );
    console.log(
      `  real sign-in, flooded: median ${fmt(loadStats.median)}, p90 ${fmt(loadStats.p90)}, max ${fmt(loadStats.max)} (${loadStats.n}); ${ratio.toFixed(2)}× the quiet median; refused ${realFailures.length}`,
    );
    console.log(
      `  the app's page: quiet median ${fmt(pageQuiet.median)}, flooded median ${fmt(pageLoaded.median)}, p90 ${fmt(pageLoaded.p90)}, max ${fmt(pageLoaded.max)}; errors ${stats.pageErrors}`,
    );
    console.log(
      `  wrong sign-ins sent ${stats.floodSent} (${statuses}); errors ${stats.floodErrors}`,
    );
    console.log(
      `  order lists ${stats.lists}: median ${fmt(lists.median)}, p90 ${fmt(lists.p90)}, max ${fmt(lists.max)}; errors ${stats.listErrors}`,
    );
    console.log(
      `  live events: ${stats.flips} changes × ${all.length} sockets = ${expected} expected, ${delivered} delivered, ${lost} lost; disconnects ${stats.disconnects}; change errors ${stats.flipErrors}`,
    );

    // Written before the verdict, so a run that fails the check still leaves its figures.
    writeResults("signInFlood", {
      clients,
      seconds: loadSeconds,
      "wrong sign-ins per s": floodPerSecond,
      "real sign-in quiet median ms": quietStats.median,
      "real sign-in flooded median ms": loadStats.median,
      "real sign-in flooded p90 ms": loadStats.p90,
      "flooded / quiet": ratio,
      "page flooded median ms": pageLoaded.median,
      "order list median ms": lists.median,
      "order list p90 ms": lists.p90,
      "live events lost": lost,
      "live sockets dropped": stats.disconnects,
      "real sign-ins refused": realFailures.length,
    });

    // Collects every problem so that one message names them all. The ratio test is negated so that
    // NaN, which results when no sign-in succeeded under load, also fails.
    const problems = [
      ...(realFailures.length > 0
        ? [`the real sign-in was refused ${realFailures.length} times`]
        : []),
      ...(stats.floodErrors > 0
        ? [`${stats.floodErrors} wrong sign-ins got neither 401 nor 429`]
        : []),
      ...(stats.listErrors > 0 ? [`${stats.listErrors} order lists failed`] : []),
      ...(stats.pageErrors > 0 ? [`the app's page failed ${stats.pageErrors} times`] : []),
      ...(stats.flipErrors > 0 ? [`${stats.flipErrors} order changes failed`] : []),
      ...(lost !== 0 ? [`${lost} live events lost`] : []),
      ...(stats.disconnects > 0 ? [`${stats.disconnects} live sockets dropped`] : []),
      ...(!(ratio <= 2)
        ? [`the flooded median is ${ratio.toFixed(2)}× the quiet one (limit 2×)`]
        : []),
    ];
    if (problems.length > 0) throw new Error(`load check failed: ${problems.join("; ")}`);
    console.log("  passed");
  } finally {
    // Runs on failure as well, closing the clients before the server stops.
    for (const socket of sockets) socket.disconnect();
    await server.stop();
  }
}

// Exits explicitly, so handles still open cannot keep the process alive, and the exit code carries
// the verdict.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
