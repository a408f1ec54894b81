/**
 * The local stand-in of the app's back end: the REST interface the app calls, test payments,
 * push delivery over server-sent events, the maps web services and development controls.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { readSettings, type Settings } from './config';
import { forgetExpiredTokens } from './auth';
import { Timers, type Ctx } from './context';
import { LOCAL_ORIGIN, LOOPBACK_HOST } from './hosts';
import { HttpError, ValidationError } from './http';
import { signInLimits } from './limits';
import { forgetStaleCodes } from './otp';
import { PushHub } from './push';
import { accountRoutes } from './routes/account';
import { bookingRoutes } from './routes/bookings';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { loyaltyRoutes } from './routes/loyalty';
import { mapsRoutes } from './routes/maps';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { staticRoutes } from './routes/static';
import { createState, loadFixtures } from './state';

export type ServerOptions = Partial<Settings> & {
  /** Environment to read the settings from (defaults to process.env). */
  env?: Record<string, string | undefined>;
  /** Where console lines go; defaults to console.log, pass () => {} to keep tests quiet. */
  log?: (line: string) => void;
};

export type LocalServer = {
  app: FastifyInstance;
  ctx: Ctx;
  /** Starts listening on 127.0.0.1 and gives the base address, e.g. http://127.0.0.1:8000. */
  listen: () => Promise<string>;
  close: () => Promise<void>;
};

export async function createServer(options: ServerOptions = {}): Promise<LocalServer> {
  const { env, log, ...overrides } = options;
  const settings = readSettings(env ?? process.env, overrides);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Addresses the router cannot read (a broken %-escape) get the app's error shape, not Fastify's.
    frameworkErrors: (error, req, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      const origin = req.headers.origin;
      if (typeof origin === 'string' && LOCAL_ORIGIN.test(origin))
        reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      const status = (error as { statusCode?: number }).statusCode;
      const detail =
        (error as { code?: string }).code === 'FST_ERR_BAD_URL'
          ? 'The request address is not valid'
          : 'The request could not be read';
      return reply.code(status && status >= 400 && status < 500 ? status : 400).send({ detail });
    },
  });

  // JSON bodies; an empty body with a JSON type (the app sends one on body-less POSTs) is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  await app.register(rateLimit, { global: false });
  const ctx: Ctx = {
    state: createState(loadFixtures()),
    settings,
    hub: new PushHub(),
    timers: new Timers(),
    limits: signInLimits(app, settings),
    faults: [],
    log: log ?? ((line) => console.log(line)),
  };
  // Expired tokens and stale one-time code records are freed now and then.
  const sweep = setInterval(() => {
    forgetExpiredTokens(ctx.state);
    forgetStaleCodes(ctx.state);
  }, settings.sweepMs);
  sweep.unref();

  // A page of another site whose name was made to resolve to this machine (DNS rebinding) sends its own
  // name as the host: only loopback names are served, so such a page reaches nothing here.
  app.addHook('onRequest', async (req, reply) => {
    const host = req.headers.host;
    if (typeof host !== 'string' || !LOOPBACK_HOST.test(host))
      return reply.code(403).send({ detail: 'This server answers only at localhost or 127.0.0.1' });
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'accept', 'X-Outlet-ID'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 60, fieldSize: 10000 } });

  // Injected faults (never on the development endpoints themselves).
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !ctx.faults.length) return;
    const path = req.url.split('?')[0];
    if (path.startsWith('/dev/')) return;
    const fault = ctx.faults.find((f) => path.startsWith(f.path) && (!f.method || f.method === req.method));
    if (!fault) return;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status === null) return;
    if (fault.status === 204 || fault.body === 'empty')
      return reply.code(fault.status).type('application/json').send('');
    if (fault.body === 'text')
      return reply.code(fault.status).type('text/html').send(`<html><body>${fault.detail}</body></html>`);
    return reply.code(fault.status).send({ detail: fault.detail });
  });

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof ValidationError) return reply.code(422).send({ detail: error.errors });
    if (error instanceof HttpError)
      return reply.code(error.status).headers(error.headers).send({ detail: error.detail });
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ detail: status === 413 ? 'The request is too large' : (error as Error).message });
    }
    ctx.log(`[server] unexpected failure: ${(error as Error).stack ?? String(error)}`);
    return reply.code(500).send({ detail: 'Internal server error' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ detail: 'Not Found' }));

  app.get('/', async () => ({ name: 'Tovani local server', status: 'ok' }));
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  orderRoutes(app, ctx);
  bookingRoutes(app, ctx);
  loyaltyRoutes(app, ctx);
  notificationRoutes(app, ctx);
  mapsRoutes(app, ctx);
  staticRoutes(app, ctx);
  devRoutes(app, ctx);

  return {
    app,
    ctx,
    listen: async () => {
      const address = await app.listen({ host: settings.host, port: settings.port });
      const port = new URL(address).port;
      ctx.settings.port = Number(port);
      return `http://${settings.host}:${port}`;
    },
    close: async () => {
      clearInterval(sweep);
      ctx.timers.clear();
      ctx.hub.close();
      await app.close();
    },
  };
}
