import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { cardPreview, PREVIEW_PREFIX } from './cardPreview.ts';
import { compressedBody } from './compression.ts';
import { BODY_LIMIT, nestsTooDeep, readBody } from './requestBody.ts';
import { routes, type Reply } from './routes.ts';
import { createWorld, type World } from './world.ts';
import type { Mail } from './world/types.ts';
import { MIME, serveFile } from './staticFiles.ts';

const API_PREFIX = '/ws/api/';
export interface StandInOptions {
  /** The built page to serve (dist/web). */
  root: string;
  port?: number;
  host?: string;
  seed?: number;
  /** A grown world of this many businesses (see createWorld); the demo world when absent. */
  businesses?: number;
  /** Every message already read: with unread ones a signed-in start lands on the messages, not on the address asked for. */
  messagesRead?: boolean;
  /** The world's clock; the real one by default. */
  now?: () => Date;
  log?: (line: string) => void;
}

/** What a test can do to the next calls of one path. */
type Fault = { kind: 'fail'; status: number; body: unknown } | { kind: 'stall' };

export interface StandIn {
  readonly server: Server;
  readonly world: World;
  /** The page's address, such as http://localhost:8080/app.html. */
  readonly pageAddress: string;
  readonly port: number;
  /** Every API call received, oldest first. */
  readonly calls: Array<{ path: string; body: Record<string, unknown> }>;
  /** The mails that the server would have sent (verification links), oldest first. */
  readonly outbox: Mail[];
  failNext(path: string, status?: number, body?: unknown): void;
  stallNext(path: string): void;
  close(): Promise<void>;
}

/** A reply of the back end, compressed when the client takes it (the on-start reply runs to megabytes). */
async function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply, headers: Record<string, string> = {}): Promise<void> {
  const text = reply.contentType ? String(reply.body) : JSON.stringify(reply.body);
  const { body, encoding } = await compressedBody(Buffer.from(text, 'utf8'), req.headers['accept-encoding']);
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType ?? MIME['.json'],
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(body);
}

/** Ports in that range that browsers refuse to reach (ERR_UNSAFE_PORT). */
const BROWSER_BLOCKED_PORTS = new Set([2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697]);

/** A free four-digit port that a browser may reach: the app recognises its own server only on one. */
async function freeFourDigitPort(host: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = 2000 + Math.floor(Math.random() * 7000);
    if (BROWSER_BLOCKED_PORTS.has(port)) continue;
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, host, () => probe.close(() => resolve(true)));
    });
    if (free && port !== 1337) return port;
  }
  throw new Error('no free four-digit port');
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? (await freeFourDigitPort(host));
  const world = createWorld({ seed: options.seed, businesses: options.businesses, now: options.now });
  if (options.messagesRead) for (const message of world.messages) message.was_read = true;
  const faults = new Map<string, Fault[]>();
  const calls: StandIn['calls'] = [];
  const log = options.log ?? (() => undefined);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const isApi = url.pathname.startsWith(API_PREFIX);
    if (!isApi && req.method !== 'GET' && req.method !== 'HEAD') {
      return sendReply(req, res, { status: 405, body: { error: 'files are for GET and HEAD only' } }, { Allow: 'GET, HEAD' });
    }
    if (url.pathname.startsWith(PREVIEW_PREFIX)) return sendReply(req, res, cardPreview(world, url.pathname));
    if (!isApi) return serveFile(options.root, url.pathname, req, res);
    const path = url.pathname.slice(1);
    const text = req.method === 'POST' ? await readBody(req) : '';
    if (text === undefined) return sendReply(req, res, { status: 413, body: { error: `body over ${BODY_LIMIT} bytes` } });
    if (nestsTooDeep(text)) return sendReply(req, res, { status: 400, body: { error: 'body nests too deeply' } });
    // A link that a person follows (a GET) brings its fields in the query.
    let body: Record<string, unknown> = Object.fromEntries(url.searchParams);
    try {
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = { ...body, ...(parsed as Record<string, unknown>) };
    } catch {
      return sendReply(req, res, { status: 400, body: { error: 'body is no JSON' } });
    }
    calls.push({ path, body });
    const fault = faults.get(path)?.shift();
    if (fault?.kind === 'stall') return; // never answers
    if (fault?.kind === 'fail') return sendReply(req, res, { status: fault.status, body: fault.body });
    const handler = routes[path];
    if (!handler) return sendReply(req, res, { status: 404, body: { error: 'unknown call', path } });
    return sendReply(req, res, handler(body, { world, origin: `http://${req.headers.host ?? `localhost:${port}`}/`, log }));
  };
  // Whatever goes wrong with one request (a handler's fault, a body cut off midway) ends that request only.
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`error in ${req.url ?? ''}: ${String(error)}`);
      if (res.headersSent) res.destroy();
      else void sendReply(req, res, { status: 500, body: { error: 'server error' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const addFault = (path: string, fault: Fault) => faults.set(path, [...(faults.get(path) ?? []), fault]);

  return {
    server,
    world,
    port,
    pageAddress: `http://localhost:${port}/app.html`,
    calls,
    outbox: world.outbox,
    failNext: (path, status = 500, body = { error: 'failed on purpose' }) => addFault(path, { kind: 'fail', status, body }),
    stallNext: (path) => addFault(path, { kind: 'stall' }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
