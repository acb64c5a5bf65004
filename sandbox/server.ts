/*
 * Starts one Fastify server per external interface plus a control server, all sharing one Control
 * and one table of URLs. A request to an interface server gets CORS headers, has its body read
 * leniently and is recorded; then a fault taken from Control may delay it, answer it or travel on
 * to the route. Routes come from plugins picked by server name, and the organisation plugins are
 * registered once for each organisation. Servers start one after another and enter the URL table
 * only once they listen, so a plugin must read addresses when a request comes, not while it
 * registers.
 */
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { Control, type Fault, type ServerName } from './control';
import { sandboxPlugins } from './plugins';
import { registerOutsidePage, outsidePages } from './outside_pages/outside_pages';
import { registerWebViewRelay } from './outside_pages/web_view_relay_routes';
import { PORT_ROOM, sandboxPorts, type PortName } from './ports';
import { organisations } from './seed/organisations';

// One process, one fastify server per external interface, all started clean.

export type SandboxContext = {
  control: Control;
  /** Base URLs of the servers once they listen ("http://localhost:<port>"). */
  urls: Record<ServerName | 'control', string>;
};

export type SandboxPlugin = {
  /**
   * 'org' stands for every organisation server: such a plugin is registered once per organisation
   * and gets its id as org, which stays undefined on the fixed servers.
   */
  server: ServerName | 'org';
  register(app: FastifyInstance, ctx: SandboxContext, org?: string): void | Promise<void>;
};

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set only when the fault did not answer the request itself; acting on it is then up to the
     * route.
     */
    fault?: Fault;
    /**
     * Milliseconds, taken before the body is read, so a slow upload does not shift the recorded
     * time.
     */
    arrivedAt?: number;
  }
}

export type Sandbox = SandboxContext & { close(): Promise<void> };

type StartOptions = { ports?: Partial<Record<PortName, number>>; ephemeral?: boolean; quiet?: boolean };

async function makeServer(
  name: ServerName,
  ctx: SandboxContext,
  register: (app: FastifyInstance) => Promise<void>,
): Promise<FastifyInstance> {
  // A body over 32 MiB is refused while it is read, before preHandler, so it is neither recorded
  // nor takes a fault.
  const app = Fastify({ logger: false, bodyLimit: 32 * 1024 * 1024 });
  await app.register(websocket);
  // Lenient body readers: the sandbox checks content itself, and a broken body must reach the route.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) =>
    done(null, parseBody(req, body as Buffer)),
  );
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    // The app is served from another origin (the dev server), as a phone app's web view would not be.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', '*');
    reply.header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    reply.header('access-control-expose-headers', '*');
    // A preflight ends here, so it is not recorded and cannot use up a fault meant for the real
    // call.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    request.arrivedAt = Date.now();
  });
  // Faults are answered once the body is read and the request recorded, so a test can see what a
  // failing call carried.
  app.addHook('preHandler', async (request: FastifyRequest, reply) => {
    ctx.control.record({
      server: name,
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
      at: request.arrivedAt ?? Date.now(),
    });
    // Faults are matched without the query: "/qlw/popup/list?x=1" is looked up as
    // "/qlw/popup/list".
    const path = request.url.split('?')[0] ?? '';
    const fault = ctx.control.take(name, request.method, path);
    if (!fault) return;
    if (fault.delayMs) {
      const resets = ctx.control.resets;
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      // A reset while the request waited starts a new scene: the old request must not reach a route
      // and take what was set up for the new one.
      if (ctx.control.resets !== resets) return reply.code(503).send();
    }
    // This wins over fault.body and keeps status 200 unless the fault names another, so a client
    // can meet a good status with JSON that does not parse.
    if (fault.brokenBody)
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"broken":');
    // Compared with undefined, so a fault whose body is an empty string still answers. A fault
    // with only a delay falls through to the route.
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send(fault.body ?? '');
    }
    request.fault = fault;
  });
  // Every server can take a first request for the app's browser web view.
  registerWebViewRelay(app);
  await register(app);
  return app;
}

function parseBody(req: FastifyRequest, body: Buffer): unknown {
  const type = String(req.headers['content-type'] ?? '');
  // Multipart stays a raw Buffer: its file parts need not be text, and decoding them as UTF-8
  // would damage them.
  if (type.includes('multipart/form-data')) return body;
  const text = body.toString('utf8');
  if (type.includes('json') || type.includes('ssi-agent-wire')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  // A key given twice keeps its last value: a=1&a=2 becomes { a: '2' }.
  if (type.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  return text;
}

export async function startSandbox(options: StartOptions = {}): Promise<Sandbox> {
  const base = sandboxPorts();
  // Port 0 asks the system for a free port, and ephemeral wins over any ports given by name.
  const port = (name: PortName): number => (options.ephemeral ? 0 : (options.ports?.[name] ?? base[name]));
  const control = new Control();
  // Every plugin holds this same object, so listen fills urls in place; replacing it would leave
  // the plugins with an empty table.
  const ctx: SandboxContext = { control, urls: {} as SandboxContext['urls'] };
  const servers: FastifyInstance[] = [];

  const listen = async (app: FastifyInstance, name: ServerName | 'control', p: number) => {
    await app.listen({ port: p, host: 'localhost' });
    // With port 0 the real number exists only after listening, so it is read back from the socket.
    const address = app.server.address();
    const actual = typeof address === 'object' && address ? address.port : p;
    ctx.urls[name] = `http://localhost:${actual}`;
    servers.push(app);
  };

  const fixed: Array<[ServerName, PortName]> = [
    ['serviceApi', 'serviceApi'],
    ['console', 'console'],
    ['mobileWallet', 'mobileWallet'],
    ['govPortal', 'govPortal'],
  ];
  for (const [name, portName] of fixed) {
    const app = await makeServer(name, ctx, async (a) => {
      for (const plugin of sandboxPlugins.filter((p) => p.server === name)) await plugin.register(a, ctx);
    });
    await listen(app, name, port(portName));
  }
  // Pages and organisations get ports by offset from a base, and one too many would run into a
  // neighbouring range. Organisations are counted, hence >, while a slot is an offset from 0,
  // hence >=.
  if (organisations.length > PORT_ROOM.orgs || outsidePages.some((p) => p.slot >= PORT_ROOM.outsidePages)) {
    throw new Error('more servers than the port block has room for');
  }
  for (const page of outsidePages) {
    const name: ServerName = `page:${page.kind}`;
    const app = await makeServer(name, ctx, async (a) => registerOutsidePage(a, page, () => ctx.urls));
    // The port follows the page's own slot, so reordering the list moves no page; organisations go
    // by their index and do move.
    await listen(app, name, options.ephemeral ? 0 : port('outsidePages') + page.slot);
  }
  for (const [index, org] of organisations.entries()) {
    const name: ServerName = `org:${org.id}`;
    const app = await makeServer(name, ctx, async (a) => {
      for (const plugin of sandboxPlugins.filter((p) => p.server === 'org'))
        await plugin.register(a, ctx, org.id);
    });
    await listen(app, name, options.ephemeral ? 0 : port('orgs') + index);
  }

  // Built without makeServer, so control calls are never recorded or hit by a fault, and a test
  // can always clear what it set.
  const controlApp = Fastify({ logger: false });
  controlApp.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'content-type');
    reply.header('access-control-allow-methods', 'GET,POST,DELETE,OPTIONS');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  controlApp.post('/control/faults', async (request) => {
    control.set(request.body as Fault);
    return { ok: true };
  });
  controlApp.delete('/control/faults', async () => {
    control.clearFaults();
    return { ok: true };
  });
  controlApp.post('/control/reset', async () => {
    control.reset();
    return { ok: true };
  });
  controlApp.get('/control/requests', async () => control.requests);
  controlApp.get('/control/urls', async () => ctx.urls);
  await listen(controlApp, 'control', port('control'));

  if (!options.quiet) {
    for (const [name, url] of Object.entries(ctx.urls)) console.log(`${name.padEnd(16)} ${url}`);
  }
  return {
    ...ctx,
    async close() {
      await Promise.all(servers.map((s) => s.close()));
    },
  };
}
