/*
 * Starts two servers on the loopback address, one for HTTP and one for WebSockets, around a single
 * shared world. A request has its body parsed, may be caught by a prepared override, and then goes
 * to the API router or the control router, with errors turned into JSON. Changes made by routes or
 * socket commands reach the sockets through the world's listener, and a timer adds regular updates
 * for running rents. The listener and message handler are set before either server listens, and
 * the returned close function takes everything down again.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { controlRoutes } from "./control/control_routes";
import { Overrides } from "./control/overrides";
import { RequestLog } from "./control/request_log";
import { parseBody, readBody } from "./http/body";
import { errorBody, HttpError } from "./http/http_error";
import { message, toLang } from "./http/messages";
import { Router, type Reply, type RequestContext } from "./http/router";
import { accountRoutes } from "./routes/account_routes";
import { carRoutes } from "./routes/car_routes";
import { historyRoutes } from "./routes/history_routes";
import { damageRoutes } from "./routes/damage_routes";
import { logRoutes } from "./routes/log_routes";
import { mapsRoutes } from "./routes/maps_routes";
import { mediaRoutes } from "./routes/media_routes";
import { pageRoutes } from "./routes/page_routes";
import { rentRoutes } from "./routes/rent_routes";
import type { Services } from "./routes/services";
import { loadSettings } from "./settings";
import { commandHandler } from "./socket/commands";
import { SocketHub } from "./socket/socket_hub";
import { RentDesk } from "./world/rent_desk";
import { World } from "./world/world";

/**
 * A port left out becomes 0, which lets the system pick a free one. The control routes and the
 * request log stay off unless control is set.
 */
export interface FakeBackendOptions {
  port?: number;
  wsPort?: number;
  control?: boolean;
  accessTokenTtlMs?: number;
}

/**
 * The world handed out is the live object the routes work on, so a change made through it shows in
 * later answers.
 */
export interface FakeBackend {
  httpUrl: string;
  wsUrl: string;
  close(): Promise<void>;
  world: World;
}

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 5 * 60 * 1000;
/** How often running rents report their growing figures over the socket. */
export const RENT_TICK_MS = 5000;
const HOST = "127.0.0.1";

/** The page reaches the backend through a proxy on its own origin; test pages on other origins may call it directly. */
const CORS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, contentType, Content-Language",
  "Access-Control-Max-Age": "600",
};

/**
 * Raw data wins over JSON, and a reply with neither goes out with an empty body. A reply's own
 * headers may replace the CORS ones, but the length is set last and cannot be overridden.
 */
function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS, ...reply.headers };
  let data: string | Buffer = "";
  if (reply.raw) {
    data = reply.raw.data;
    headers["Content-Type"] = reply.raw.contentType;
  } else if (reply.json !== undefined) {
    data = JSON.stringify(reply.json);
    headers["Content-Type"] = "application/json; charset=utf-8";
  }
  // The header counts bytes, not characters: "Депозит" has 7 characters but takes 14 bytes in
  // UTF-8, and a shorter length would cut the body off.
  headers["Content-Length"] = String(Buffer.byteLength(data));
  res.writeHead(reply.status, headers);
  res.end(data);
}

/**
 * Turns the callback style of listen into a promise that rejects when the port cannot be opened,
 * for example because it is in use.
 */
function listen(
  server: { listen(port: number, host: string, cb: () => void): unknown; once(e: "error", cb: (err: Error) => void): unknown },
  port: number,
): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, HOST, () => resolvePromise());
  });
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const settings = loadSettings();
  const world = new World(settings.testCarVin, options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS);
  const desk = new RentDesk(world);
  const hub = new SocketHub(world, desk);
  hub.onMessage = commandHandler(world, desk);
  world.listener = {
    rentChanged: (rent) => hub.pushRent(rent),
    carChanged: (car) => {
      // The renter is left out of the broadcast because the rent message already carries the car.
      // Without a live rent on the car this is null, and all open sockets are told.
      const renter = world.liveRents().find((r) => r.vin === car.vin)?.accountId ?? null;
      hub.broadcastCar(car, renter);
    },
  };
  const services: Services = { world, desk, hub, settings };

  const api = new Router();
  accountRoutes(api, services);
  carRoutes(api, services);
  rentRoutes(api, services);
  damageRoutes(api, services);
  historyRoutes(api, services);
  logRoutes(api, services);
  pageRoutes(api, services);
  mediaRoutes(api, services);
  mapsRoutes(api, services);

  const log = new RequestLog();
  const overrides = new Overrides();
  const control = new Router();
  // The health check is registered whether or not control is on, so a caller can wait for the
  // server in both cases.
  control.get("/__control/health", () => ({ status: 200, json: { ok: true } }));
  if (options.control) controlRoutes(control, services, log, overrides);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const method = (req.method ?? "GET").toUpperCase();
    // The slash in the prefix matters: "/__control/health" belongs to the control router,
    // "/__controls" does not.
    const isControl = url.pathname === "/__control" || url.pathname.startsWith("/__control/");
    // Preflight requests are answered before the log and the overrides, so they cannot use up an
    // override meant for the real request.
    if (method === "OPTIONS") {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const { data, tooLarge } = await readBody(req);
    const body = await parseBody(data, req.headers["content-type"], tooLarge);
    const ctx: RequestContext = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      params: {},
      body,
      lang: toLang(typeof req.headers["content-language"] === "string" ? req.headers["content-language"] : null),
    };
    if (!isControl) {
      // Only a test that can read the log needs it; otherwise it would just hold passwords and tokens.
      if (options.control) log.record(req, url.pathname, url.searchParams, body, world.now());
      // Control paths skip this step, so a test can still reach them while overrides are waiting.
      const override = overrides.take(method, url.pathname);
      if (override) {
        if (override.cut) {
          // The connection drops without any reply, which a client sees as a network failure
          // rather than an HTTP status.
          req.socket.destroy();
          return;
        }
        if (override.hold) {
          // No response is written and the socket is handed over, so the client is left waiting.
          overrides.keep(req.socket);
          return;
        }
        res.writeHead(override.status, {
          ...CORS,
          ...(override.contentType ? { "Content-Type": override.contentType } : {}),
          "Content-Length": String(override.body.length),
        });
        res.end(override.body);
        return;
      }
    }
    const router = isControl ? control : api;
    // The result is null for an unknown path and "method" for a known path with another method,
    // which separates 404 from 405.
    const found = router.match(method, url.pathname);
    try {
      if (found === null) throw new HttpError(404, "not_found", "Not found", "notFound");
      if (found === "method") throw new HttpError(405, "method_not_allowed", "Method not allowed", "methodNotAllowed");
      ctx.params = found.params;
      // The await has to stay inside the try, otherwise a rejected async handler would skip the
      // error answers below.
      send(res, await found.handler(ctx));
    } catch (error) {
      if (error instanceof HttpError) {
        send(res, { status: error.status, json: error.body(ctx.lang) });
        return;
      }
      console.error(`fake backend: ${method} ${url.pathname} failed:`, error);
      send(res, { status: 500, json: errorBody(500, "internal", "Internal error", message("internalError", ctx.lang)) });
    }
  };

  const http: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error("fake backend: request failed:", error);
      // Failures outside the inner try end here, such as an error while reading the body. Once
      // headers are out a second status cannot be sent, so the connection is dropped instead.
      if (!res.headersSent) send(res, { status: 500, json: errorBody(500, "internal", "Internal error", "Internal error") });
      else res.destroy();
    });
  });
  const wss = new WebSocketServer({ noServer: true });
  // A plain HTTP request to the socket port gets 426, Upgrade Required; real upgrades arrive
  // through the event below.
  const wsHttp: Server = createServer((_req, res) => {
    res.writeHead(426, { "Content-Type": "text/plain" });
    res.end("WebSocket only");
  });
  wsHttp.on("upgrade", (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req)));
  hub.attach(wss);

  await listen(http, options.port ?? 0);
  try {
    await listen(wsHttp, options.wsPort ?? 0);
  } catch (error) {
    // The HTTP server is already listening at this point, so a failed start must close it or its
    // port would stay taken.
    http.close();
    throw error;
  }

  const tick = setInterval(() => {
    // Skipping accounts without sockets loses nothing, because the figures are worked out from the
    // clock whenever they are next asked for.
    for (const rent of world.liveRents()) if (hub.hasSockets(rent.accountId)) hub.pushRent(rent);
  }, RENT_TICK_MS);
  // The timer alone must not keep the process alive.
  tick.unref();

  // The real ports are known only after listening, since the requested one may have been 0.
  const httpPort = (http.address() as AddressInfo).port;
  const wsPort = (wsHttp.address() as AddressInfo).port;
  return {
    httpUrl: `http://${HOST}:${httpPort}`,
    wsUrl: `ws://${HOST}:${wsPort}`,
    world,
    close: async () => {
      clearInterval(tick);
      // Upgraded sockets are not covered by closeAllConnections, so the hub ends them itself. Both
      // steps come before the final close calls, which wait until open connections are gone.
      hub.closeAll();
      wss.close();
      http.closeAllConnections();
      wsHttp.closeAllConnections();
      await Promise.all([new Promise<void>((r) => http.close(() => r())), new Promise<void>((r) => wsHttp.close(() => r()))]);
    },
  };
}
