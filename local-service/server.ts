// Builds and starts the stand-in service on 127.0.0.1.
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { readSettings, type ServiceMode, type ServiceSettings } from './config';
import { sendError, type ServiceContext } from './http/context';
import { Controls } from './http/controls';
import { registerControl } from './routes/control';
import { registerFiles } from './routes/files';
import { registerGraphql } from './routes/graphql';
import { registerPages } from './routes/pages';
import { registerRest } from './routes/rest';
import { Clock } from './state/clock';
import { STRONG_COST, Store, TEST_COST } from './state/store';

export interface LocalServiceOptions {
  /** 0 picks a free port; default LOCAL_SERVICE_PORT or 8790. */
  port?: number;
  mode?: ServiceMode;
  defaultAccessToken?: string;
  /** Folder of the default mode's database file. */
  dataDir?: string;
  logger?: boolean;
  /**
   * Replaces process.env as a whole when given; the two are not merged.
   */
  env?: Record<string, string | undefined>;
}

export interface LocalService {
  url: string;
  port: number;
  mode: ServiceMode;
  settings: ServiceSettings;
  close(): Promise<void>;
}

const BODY_LIMIT = 256 * 1024;
const LOOPBACK_ORIGIN =
  /^http:\/\/(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d{1,5})?$/;

function buildApp(ctx: ServiceContext, logger: boolean): FastifyInstance {
  // forceCloseConnections keeps close() from waiting on idle keep-alive connections.
  // maxParamLength lets long reference lists reach their route: 60 copies of Gen.1.1; make 480
  // characters, which the router's default of 100 would turn into a 404 before the parser could
  // answer 400.
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 600 },
  });

  app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 50,
      files: 0,
      parts: 60,
      headerPairs: 50,
    },
  });
  // Passes the raw string on as request.body, undecoded. Without a parser for this type Fastify
  // would answer 415.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => done(null, body),
  );

  // The web app and the account page run on other loopback origins.
  app.addHook('onRequest', async (request, reply) => {
    // The origin is echoed because browsers refuse a * when credentials are allowed, and Vary
    // keeps caches from reusing the reply for another origin. Requests with no Origin or a
    // different one go on without these headers, except OPTIONS, which gets 403.
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
          .header('Access-Control-Max-Age', '600')
          .send();
        // Returning the reply from an async hook tells Fastify that the request is answered, so no
        // route runs.
        return reply;
      }
    } else if (request.method === 'OPTIONS') {
      reply.code(403).send();
      return reply;
    }
  });

  app.setErrorHandler(
    (error: { statusCode?: number; code?: string; message: string }, request, reply) => {
      // An error without a status from 400 to 599 counts as 500. From 500 up the error is logged
      // and the client sees a general text instead of its message.
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 600
          ? error.statusCode
          : 500;
      if (status >= 500) request.log.error(error);
      const reason =
        status === 413
          ? 'too_large'
          : status === 415
            ? 'unsupported_media_type'
            : status >= 500
              ? 'server_error'
              : 'bad_request';
      return sendError(
        reply,
        status,
        status,
        reason,
        status >= 500 ? 'Internal error' : error.message,
      );
    },
  );

  // Drops the query string from the message, since it can hold the access_token.
  app.setNotFoundHandler((request, reply) =>
    sendError(
      reply,
      404,
      404,
      'not_found',
      `No route ${request.method} ${request.url.split('?')[0]}`,
    ),
  );

  // CORS preflights reach every path; answer them before routing can 404 them.
  app.options('*', async (_request, reply) => reply.code(204).send());

  registerRest(app, ctx);
  registerGraphql(app, ctx);
  registerPages(app, ctx);
  registerFiles(app, ctx);
  if (ctx.settings.mode === 'test') registerControl(app, ctx);
  return app;
}

/** Starts the stand-in; resolves once it listens. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const base = readSettings(options.env ?? process.env);
  // The ?? operator falls back on null and undefined alone, so an explicit port of 0 is kept and
  // lets the system pick a free one.
  const settings: ServiceSettings = {
    ...base,
    port: options.port ?? base.port,
    mode: options.mode ?? base.mode,
    defaultAccessToken: options.defaultAccessToken ?? base.defaultAccessToken,
    dataDir: options.dataDir ?? base.dataDir,
  };
  const test = settings.mode === 'test';
  const store = new Store(test ? ':memory:' : path.join(settings.dataDir, 'state.sqlite'));
  // origin stays empty until the port is known. It is later set on this same object, which the
  // routes already hold, so ctx must be changed in place and not replaced.
  const ctx: ServiceContext = {
    settings,
    store,
    clock: new Clock(),
    controls: new Controls(),
    origin: '',
    passwordCost: test ? TEST_COST : STRONG_COST,
  };
  const app = buildApp(ctx, options.logger ?? false);
  // The store is already open at this point, so a failed listen, such as a port in use, must close
  // it before passing the error on.
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  ctx.origin = `http://${settings.host}:${port}`;
  return {
    url: ctx.origin,
    port,
    mode: settings.mode,
    settings,
    // The server stops first, so requests still running have an open database to work with.
    close: async () => {
      await app.close();
      store.close();
    },
  };
}
