import { mkdirSync } from 'node:fs';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDb, type DB } from './db/index.js';
import { FieldError } from './lib/validate.js';
import authRoutes from './routes/api/auth.js';
import bannerRoutes from './routes/api/banners.js';
import contentRoutes from './routes/api/content.js';
import contestRoutes from './routes/api/contests.js';
import kycRoutes from './routes/api/kyc.js';
import levelRoutes from './routes/api/levels.js';
import matchRoutes from './routes/api/matches.js';
import paymentRoutes from './routes/api/payments.js';
import profileRoutes from './routes/api/profile.js';
import teamRoutes from './routes/api/teams.js';
import userRoutes from './routes/api/user.js';
import walletRoutes from './routes/api/wallet.js';
import withdrawalRoutes from './routes/api/withdrawal.js';
import gatewayRoutes from './routes/gateway.js';
import aadhaarInboxRoutes from './routes/aadhaar-inbox.js';
import standInRoutes from './routes/stand-ins.js';
import { OTP_REQUESTS_PER_WINDOW } from './routes/api/auth.js';
import storageRoutes from './routes/storage.js';

export interface AppConfig {
  /** root of uploaded files (profile pictures under user/, private KYC files elsewhere) */
  storageDir: string;
  /** region code the location stand-in reports; null reports an unrestricted one */
  region: string | null;
  /** the clock every rule reads, so tests can fix it */
  now: () => Date;
  /** print issued OTPs on this console (never to a log file) */
  printOtp: boolean;
  /** the app version "/refresh/token" reports as the latest */
  latestVersion: string;
  /** OTP requests one number may make in 15 minutes */
  otpRequestsPerWindow: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: AppConfig;
  }
}

export interface BuildOptions {
  dbFile: string;
  storageDir: string;
  region?: string | null;
  now?: () => Date;
  printOtp?: boolean;
  latestVersion?: string;
  otpRequestsPerWindow?: number;
  logger?: FastifyServerOptions['logger'];
  /** an already opened database (tests share it with the app) */
  db?: DB;
}

/** The app's development and test origins; the Android shell uses native HTTP and needs none. */
export const ALLOWED_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** Builds the whole server, ready to listen or to be injected into. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
  });

  mkdirSync(options.storageDir, { recursive: true });
  const db = options.db ?? openDb(options.dbFile);
  app.decorate('db', db);
  app.decorate('config', {
    storageDir: options.storageDir,
    region: options.region ?? null,
    now: options.now ?? (() => new Date()),
    printOtp: options.printOtp ?? false,
    latestVersion: options.latestVersion ?? '1.0.6',
    otpRequestsPerWindow: options.otpRequestsPerWindow ?? OTP_REQUESTS_PER_WINDOW,
  });
  app.decorateRequest('userId', 0);
  if (!options.db) app.addHook('onClose', async () => db.close());

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (err instanceof FieldError)
      return reply.code(200).send({ status: 'fail', message: err.message, data: null });
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (code === 500) {
      request.log.error({ err }, 'request failed');
      return reply
        .code(500)
        .send({ status: 'fail', message: 'Something went wrong, please try again later' });
    }
    return reply.code(code).send({ status: 'fail', message: clientMessage(err, code) });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 'fail', message: 'Not found' }));

  await app.register(cors, {
    origin: ALLOWED_ORIGINS,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, {
    limits: {
      fileSize: UPLOAD_LIMIT,
      files: 4,
      fields: 200,
      fieldSize: 16 * 1024,
      parts: 210,
      headerPairs: 100,
    },
  });

  await app.register(standInRoutes);
  await app.register(storageRoutes);
  await app.register(gatewayRoutes);
  await app.register(aadhaarInboxRoutes);
  for (const routes of [
    authRoutes,
    userRoutes,
    matchRoutes,
    contestRoutes,
    teamRoutes,
    bannerRoutes,
    walletRoutes,
    paymentRoutes,
    withdrawalRoutes,
    kycRoutes,
    levelRoutes,
    profileRoutes,
    contentRoutes,
  ]) {
    await app.register(routes, { prefix: '/api' });
  }
  await app.ready();
  return app;
}

/** Client errors keep a readable cause; parser internals are not echoed. */
function clientMessage(err: Error & { code?: string }, code: number): string {
  if (code === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_FILES_LIMIT')
    return 'The request is too large';
  if (code === 415) return 'This kind of request body is not accepted';
  if (code === 404) return 'Not found';
  return 'The request could not be read';
}
