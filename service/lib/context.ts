import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config';
import type { Auth } from './auth';

export interface ServiceContext {
  db: Database.Database;
  config: ServiceConfig;
  auth: Auth;
  /** The service's own log (stdout); never holds a password or token. */
  log(line: string): void;
  now(): Date;
}

/** One area of the service: its tables, demo data, endpoints and background jobs. */
export interface ServiceModule {
  name: string;
  /** SQL that creates the module's tables if they do not exist. */
  schema?: string;
  /** Inserts demo data into an empty database. */
  seed?(ctx: ServiceContext): void;
  /** Endpoints under /api. */
  routes?(api: FastifyInstance, ctx: ServiceContext): void;
  /** Endpoints outside /api (pages such as the activation link). */
  pages?(app: FastifyInstance, ctx: ServiceContext): void;
  /** Starts a background job; returns its stop. */
  start?(ctx: ServiceContext): () => void;
}
