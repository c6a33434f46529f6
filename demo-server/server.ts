/*
 * Runs one HTTP listener on the loopback address for the demo API, its control routes and the
 * files of a web build. A request first gets the security headers and a check of its Host, then
 * its body is read; paths starting with /__ go to a separate control router, and the rest pass the
 * fault table, the API routes and the build folder in that order before ending in a 404. The
 * context and fault table the handlers work on are also returned to the caller, so a test can
 * inspect them directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createContext, type DemoContext } from './context';
import { attachCastRelay, type RelayLimits } from './cast/relay';
import { applyFault, FaultTable, isFaultRule } from './faults';
import {
  BodyTooLargeError,
  isLoopback,
  json,
  readJson,
  readRequestBody,
  sendReply,
  type DemoReply,
  type DemoRequest,
} from './http';
import { ownOriginOf } from './origin';
import { Router } from './router';
import { routeAreas } from './routes';
import { securityHeaders } from './securityHeaders';
import { staticFile } from './static';
import { sendStaticFile } from './staticDelivery';

export interface DemoServerOptions {
  /**
   * When absent or 0, the system picks a free port; read it from the url of the result.
   */
  port?: number;
  /** Folder of the web build to serve; nothing is served when absent. */
  staticDir?: string;
  now?: () => number;
  /** Request bodies over this many bytes are answered with 413; `MAX_BODY_BYTES` when absent. */
  maxBodyBytes?: number;
  relay?: RelayLimits;
}

export interface DemoServer {
  /**
   * Has no trailing slash, so a path starting with one can be appended as it is.
   */
  url: string;
  server: Server;
  context: DemoContext;
  faults: FaultTable;
  close(): Promise<void>;
}

const host = '127.0.0.1';

/**
 * A page of any origin may send a "simple" POST (form or plain-text body) to the loopback address
 * without asking first; a JSON body can only be sent after a preflight this server never grants.
 */
function fromScriptOfThisMachine(request: DemoRequest): DemoReply | undefined {
  // Other methods than POST always need a preflight from another origin.
  if (request.method !== 'POST') return undefined;
  // Undefined means the request may go on. A missing header gives "" and is refused like any other
  // type.
  return mediaTypeOf(request) === 'application/json'
    ? undefined
    : json({ message: 'Control requests need Content-Type: application/json' }, 415);
}

/** The content type without its parameters, in lower case; "" when absent. */
function mediaTypeOf(request: DemoRequest): string {
  // "Application/JSON; charset=utf-8" becomes "application/json".
  const header = request.headers['content-type'];
  return (typeof header === 'string' ? header.split(';')[0] : '').trim().toLowerCase();
}

function controlRoutes(router: Router, context: DemoContext, faults: FaultTable): void {
  router.get('/__faults', () => json(faults.list()));
  router.post('/__faults', (request) => {
    const rule = readJson(request);
    // Checked before anything is stored, so a refused rule leaves the table as it was.
    if (!isFaultRule(rule)) return json({ message: 'Expected {path, method?, fault, times?}' }, 400);
    faults.set(rule);
    return json({ ok: true });
  });
  router.delete('/__faults', () => {
    faults.clear();
    return json({ ok: true });
  });
  // Goes further than DELETE /__faults, which leaves the context untouched.
  router.post('/__reset', () => {
    faults.clear();
    context.reset();
    return json({ ok: true });
  });
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const context = createContext(options.now);
  const faults = new FaultTable();
  const router = new Router();
  // Kept apart from the API router so that control paths are matched on their own, before any
  // fault can apply to them.
  const control = new Router();
  controlRoutes(control, context, faults);
  for (const area of routeAreas) area(router, context);

  // Refers to the server declared below, which works because it is called only while handling
  // requests. Before listening, address() would be null.
  const portOf = () => (server.address() as AddressInfo).port;
  const server = createServer(async (incoming, response) => {
    // Set before anything can fail, so refusals and error replies carry these headers too.
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    try {
      // Decided before the body is read, so a request under a foreign name costs no buffering.
      const origin = ownOriginOf(incoming.headers.host, portOf());
      if (!origin)
        return sendReply(response, json({ message: 'This server answers under its own names only' }, 421));
      // The request target is usually only a path, so parsing needs a base. Parsing also resolves
      // dot segments, but leaves %2f encoded.
      const url = new URL(incoming.url ?? '/', `http://${host}`);
      const request: DemoRequest = {
        method: incoming.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: incoming.headers,
        params: {},
        body: await readRequestBody(incoming, options.maxBodyBytes),
        remoteAddress: incoming.socket.remoteAddress ?? '',
        origin,
      };

      if (request.path.startsWith('/__')) {
        const found = control.match(request.method, request.path);
        // Comes before the 404, so a caller from elsewhere gets the same 403 whether or not the
        // route exists.
        if (!isLoopback(request.remoteAddress))
          return sendReply(response, json({ message: 'Forbidden' }, 403));
        if (!found) return sendReply(response, json({ message: 'Not found' }, 404));
        const refusal = fromScriptOfThisMachine(request);
        if (refusal) return sendReply(response, refusal);
        return sendReply(response, await found.handler(request));
      }

      // Taking a fault uses up one turn of a rule with a times count, so this must run once per
      // request.
      const fault = faults.take(request.method, request.path);
      if (fault) {
        // Three outcomes: "dropped" means there is nothing left to answer, "continue" lets the
        // route answer as usual, and anything else is a reply sent in the route's place.
        const outcome = await applyFault(fault, response);
        if (outcome === 'dropped') return;
        if (outcome !== 'continue') return sendReply(response, outcome);
      }

      const found = router.match(request.method, request.path);
      if (found) return sendReply(response, await found.handler({ ...request, params: found.params }));

      // Reached only when no route matched, so an API route wins over a build file of the same
      // path.
      if (options.staticDir && request.method === 'GET') {
        const file = await staticFile(options.staticDir, request.path);
        // Awaited so that a failed delivery lands in the catch below and not in an unhandled
        // rejection.
        if (file)
          return await sendStaticFile(response, file, request.path, incoming.headers['accept-encoding']);
      }
      sendReply(response, json({ errorCode: 'NOT_FOUND', message: `No route for ${request.path}` }, 404));
    } catch (error) {
      if (error instanceof BodyTooLargeError && !response.headersSent)
        return sendReply(response, json({ errorCode: 'PAYLOAD_TOO_LARGE', message: error.message }, 413));
      console.error('demo-server:', error);
      // Once headers are out the status can no longer change, so all that is left is to end the
      // response.
      if (!response.headersSent)
        sendReply(response, json({ errorCode: 'INTERNAL', message: 'Server error' }, 500));
      else response.end();
    }
  });

  const castRelay = attachCastRelay(
    server,
    (request) => ownOriginOf(request.headers.host, portOf()),
    options.relay,
  );

  // A port already in use emits "error", which rejects the start. Waiting for the listen callback
  // also guarantees that address() is set below.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    server,
    context,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        castRelay.close();
        // Idle keep-alive connections could otherwise hold back the callback of server.close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
