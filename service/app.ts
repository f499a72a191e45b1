/*
 * Assembles the HTTP service from a configuration and a list of feature modules. It opens the
 * database, applies the modules' schemas and seeds an empty database, then adds hooks, API routes,
 * pages and the built front end to a Fastify app. The modules share one context with the database,
 * config, auth, log and clock. Closing the app stops the modules' running work and closes the
 * database.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config';
import { createAuth } from './lib/auth';
import { registerAuthRateLimit } from './lib/authRateLimit';
import { registerCors } from './lib/cors';
import type { ServiceContext, ServiceModule } from './lib/context';
import { openDatabase } from './lib/db';
import { staffRoleForPath } from './lib/roles';
import { Detail, ServiceError } from './lib/errors';
import { registerSecurityHeaders } from './lib/securityHeaders';
import { sessionPolicy, sessionStore } from './lib/sessionLifetime';
import { registerCompression, serveBuiltApp } from './lib/staticDelivery';
import { MODULES } from './modules';

export interface BuiltService {
  app: FastifyInstance;
  ctx: ServiceContext;
}

export interface BuildOptions {
  modules?: readonly ServiceModule[];
  now?: () => Date;
  log?: (line: string) => void;
}

/**
 * No users stands for a database not seeded yet, so a restart leaves existing data alone.
 */
function isEmpty(ctx: ServiceContext): boolean {
  const row = ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get();
  return (row?.n ?? 0) === 0;
}

/** Builds the service without listening; tests drive it with `inject`. */
export async function buildService(config: ServiceConfig, options: BuildOptions = {}): Promise<BuiltService> {
  const modules = options.modules ?? MODULES;
  const db = openDatabase(config.dbPath);
  // Runs at every start, also on an existing file, so a schema must tolerate tables that are
  // already there.
  for (const module of modules) if (module.schema) db.exec(module.schema);
  const now = options.now ?? (() => new Date());
  const ctx: ServiceContext = {
    db,
    config,
    auth: createAuth(db, sessionStore(db, now, sessionPolicy(config))),
    log: options.log ?? ((line) => console.info(line)),
    now,
  };
  if (isEmpty(ctx)) {
    // One transaction covers all seeds: if a module throws, nothing is kept, the users table stays
    // empty and the next start seeds again.
    db.transaction(() => {
      for (const module of modules) module.seed?.(ctx);
    })();
  }

  const app = Fastify({ logger: false, bodyLimit: 6 * 1024 * 1024 });
  registerCors(app, config);
  app.setErrorHandler((error: FastifyError | ServiceError, _request, reply) => {
    if (error instanceof ServiceError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send({ detail: error.detail, ...error.extra });
    }
    if (error.validation || error.statusCode === 400 || error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(400).send({ detail: Detail.invalidBody });
    }
    // Other client errors keep their own status, such as 413 for a body over the 6 MiB limit.
    if (error.statusCode && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ detail: Detail.invalidBody });
    }
    // The message goes to the log only; the client gets a general text.
    ctx.log(`service error: ${error.message}`);
    return reply.code(500).send({ detail: Detail.serverError });
  });

  await registerSecurityHeaders(app, config);
  // Has to come before the routes, because its `onRoute` hook sees only routes added after it.
  await registerAuthRateLimit(app, config);

  await registerCompression(app);
  // Every request under a staff prefix is refused to anyone below its least
  // role, whatever route answers it and whatever its handler checks on top.
  // A preflight carries no credentials; the CORS hook above has answered it.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    const role = staffRoleForPath(request.url);
    if (role) ctx.auth.requireStaff(request, role);
  });
  await app.register(
    async (api) => {
      for (const module of modules) module.routes?.(api, ctx);
      // Set inside the prefixed scope, so it answers for unknown paths under `/api` only.
      api.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: Detail.notFound }));
    },
    { prefix: '/api' },
  );
  for (const module of modules) module.pages?.(app, ctx);

  const stops = modules.flatMap((module) => (module.start ? [module.start(ctx)] : []));
  app.addHook('onClose', async () => {
    // Work is stopped before the database closes, so that it doesn't query a closed connection.
    for (const stop of stops) stop();
    db.close();
  });

  await serveBuiltApp(app, config.staticDir, { detail: Detail.notFound });
  return { app, ctx };
}
