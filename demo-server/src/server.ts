import { randomBytes } from "node:crypto";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { Server } from "socket.io";
import { registerAccountsRoutes } from "./accounts/routes";
import { HashGate } from "./auth/hashGate";
import { KnownCallers } from "./auth/knownCallers";
import { LoginLimiter } from "./auth/loginLimiter";
import { authenticate, bearerToken } from "./auth/principal";
import { registerAuthRoutes } from "./auth/routes";
import { registerSessionTestHooks } from "./auth/sessionTestHooks";
import type { AppContext } from "./context";
import { type Database, openDatabase } from "./db/database";
import { capConnectionsPerAddress } from "./http/connectionCap";
import { installCors } from "./http/cors";
import {
  clientError,
  frameworkFailure,
  installErrorHandling,
  notFound,
  unauthorized,
} from "./http/errors";
import { installSecurityHeaders } from "./http/securityHeaders";
import { keptForToken, registerIdempotency } from "./idempotency/idempotency";
import { createLiveHub, type LiveHub } from "./live/hub";
import { registerLiveRoutes } from "./live/routes";
import { registerDetailTestHooks } from "./orders/detailTestHooks";
import { registerLostAnswerHook } from "./orders/lostAnswerHook";
import { registerOrderRoutes } from "./orders/routes";
import { registerOrderStateTestHooks } from "./orders/stateTestHooks";
import { consoleOutbox, type Outbox } from "./passwords/outbox";
import { passwordResetPaths, registerPasswordRoutes } from "./passwords/routes";
import { registerPeopleRoutes } from "./people/routes";
import { registerPlacesRoutes } from "./places/routes";
import { registerPushRoutes } from "./push/routes";
import { isSeeded, seedDatabase } from "./seed";
import { defaultSettings, type Settings } from "./settings";
import { registerSignUpRoutes, signUpPaths } from "./signup/routes";
import { createSimulator, type Simulator } from "./simulator";
import { isApiPath, registerStatic } from "./static";
import { registerTestHooks } from "./testHooks";
import { registerTileRoutes } from "./tiles/routes";

/** The only API paths that need no bearer token. */
const openPaths = new Set(["/auth/login", "/auth/refresh", ...passwordResetPaths, ...signUpPaths]);

/** One registered route, as the router holds it. */
export interface RouteEntry {
  method: string;
  url: string;
  /** The route's JSON schema for its body, when it has one. */
  bodySchema?: unknown;
}

export interface DemoServer {
  app: FastifyInstance;
  /** Every route registered, for tests that go over all of them. */
  routes: readonly RouteEntry[];
  io: Server;
  db: Database;
  settings: Settings;
  live: LiveHub;
  simulator: Simulator;
  /** Starts listening on the settings' host and port; gives the base URL. */
  listen(): Promise<string>;
  /** Stops the simulator, the live sockets, the HTTP server and the database. */
  close(): Promise<void>;
}

/** An error in one line, for the console: its code and message, never a stack of data. */
const describe = (error: unknown) =>
  error instanceof Error
    ? `${(error as { code?: string }).code ?? error.name}: ${error.message}`
    : String(error);

export interface BuildOptions {
  /** The clock in milliseconds; tests pass their own to move time. */
  now?: () => number;
  /** Where password-reset codes go; the console by default, as the demo has no mail. */
  outbox?: Outbox;
}

/**
 * Builds the server without listening. Missing settings take their defaults (not the
 * environment), so tests say exactly what they change.
 */
export async function buildServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<DemoServer> {
  const settings: Settings = { ...defaultSettings(), ...overrides };
  const now = options.now ?? Date.now;

  const db = openDatabase(settings.dbPath, settings.dbBusyTimeoutMs);
  if (!isSeeded(db)) await seedDatabase(db, settings.demoPassword, now());

  const requestTimeoutMs = Math.round(settings.requestTimeoutSeconds * 1000);
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // A request that stops arriving is answered 408; the check runs often enough to keep to it.
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: Math.min(60_000, requestTimeoutMs),
      connectionsCheckingInterval: Math.max(100, Math.min(1000, requestTimeoutMs / 4)),
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors: (error, _request, reply) => {
      const { status, body } = frameworkFailure(error);
      (reply as FastifyReply).code(status).send(body);
    },
    clientErrorHandler: clientError,
  });
  const routes: RouteEntry[] = [];
  app.addHook("onRoute", (route) => {
    const bodySchema = (route.schema as { body?: unknown } | undefined)?.body;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, bodySchema });
  });
  capConnectionsPerAddress(app.server, settings.connectionsPerAddress);
  const io = new Server(app.server, {
    path: "/socket.io",
    transports: ["websocket"],
    serveClient: false,
    ...(settings.corsOrigins.length > 0 ? { cors: { origin: settings.corsOrigins } } : {}),
  });
  const live = createLiveHub(io, db, now, settings.sessionMaxAgeSeconds * 1000);
  const ctx: AppContext = {
    db,
    settings,
    now,
    live,
    limiters: {
      phoneAtAddress: new LoginLimiter(
        settings.loginLimit,
        settings.loginWindowSeconds * 1000,
        now,
      ),
      phone: new LoginLimiter(settings.loginNumberLimit, settings.loginWindowSeconds * 1000, now),
      address: new LoginLimiter(
        settings.loginAddressLimit,
        settings.loginWindowSeconds * 1000,
        now,
      ),
    },
    hashGate: new HashGate(settings.loginHashConcurrency, settings.loginQueueLimit),
    // A day: a user signs in seldom, and a flood of guesses should not push them back then.
    knownCallers: new KnownCallers(24 * 60 * 60 * 1000, now),
    tokenKey: settings.tokenSecret ? Buffer.from(settings.tokenSecret, "utf8") : randomBytes(32),
  };

  installErrorHandling(app);
  installCors(app, settings.corsOrigins);
  let pagePolicy = "";
  installSecurityHeaders(app, () => pagePolicy);
  app.decorateRequest("principal", null);
  app.decorateRequest("replayOnly", false);
  // Before the test hooks, so an answer is kept before a fault hook cuts it.
  registerIdempotency(app, ctx);
  if (settings.testHooks) {
    registerTestHooks(app, ctx);
    registerSessionTestHooks(app, ctx);
    registerOrderStateTestHooks(app, ctx);
    registerDetailTestHooks(app, ctx);
    registerLostAnswerHook(app);
  }
  app.addHook("onRequest", async (req) => {
    const token = bearerToken(req.headers.authorization);
    req.principal = authenticate(db, token, now());
    // Refused before the body is read, and for unknown API paths too, so a caller without
    // a token learns nothing about what exists.
    const path = req.url.split("?")[0] ?? "/";
    if (!req.principal && isApiPath(path) && !openPaths.has(path) && !path.startsWith("/__test")) {
      // A password change ends every session, the caller's too, and its answer carries the
      // caller's new pair: a repeat of it, whose first answer was lost, still carries the token
      // it ended. Such a repeat may be given that kept answer and nothing else (idempotency.ts).
      req.replayOnly = token !== null && keptForToken(req.method, path, req.headers);
      if (!req.replayOnly) throw unauthorized();
    }
  });

  await registerAuthRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerSignUpRoutes(app, ctx);
  registerPasswordRoutes(app, ctx, { outbox: options.outbox ?? consoleOutbox });
  registerLiveRoutes(app, ctx);
  registerPeopleRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerAccountsRoutes(app, ctx);
  registerPlacesRoutes(app, ctx);
  if (settings.localTiles) registerTileRoutes(app);
  const site = await registerStatic(app, settings.staticDir);
  pagePolicy = site.pagePolicy;

  app.setNotFoundHandler(async (req, reply) => {
    if (site.tryAppPage(req, reply)) return reply;
    throw notFound();
  });

  const simulator = createSimulator({
    db,
    speed: settings.simulatorSpeed,
    now,
    onChange: (order) => live.orderChanged(order),
    onError: (error) =>
      console.error(
        `demo-server: simulator step failed, tried again next tick: ${describe(error)}`,
      ),
  });
  if (settings.simulator) simulator.start();

  let closed = false;
  return {
    app,
    routes,
    io,
    db,
    settings,
    live,
    simulator,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : settings.port;
      const host =
        settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
      return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
    },
    async close() {
      if (closed) return;
      closed = true;
      simulator.stop();
      live.closeAll();
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close();
      db.close();
    },
  };
}
