import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDb, type DB } from './db/index.js';
import { sealer, type Sealer } from './lib/sealed.js';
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
import standInRoutes from './routes/stand-ins.js';
import { OTP_REQUESTS_PER_WINDOW } from './routes/api/auth.js';
import gatewayCallbackRoutes from './routes/gateway-callback.js';
import { removeUnprovenAccounts } from './repositories/users.js';
import { pruneRates } from './services/rate-limit.js';
import { simulatedKycProvider, type KycProvider } from './services/kyc-provider.js';
import { silentSender, type OtpSender } from './services/otp-sender.js';
import { simulatedGateway, type PaymentGateway } from './services/payment-gateway.js';
import storageRoutes from './routes/storage.js';

export type Mode = 'demo' | 'strict';

export interface Limits {
  /** OTP requests one number may make in 15 minutes */
  otpPerNumber: number;
  /** OTP requests, sign-in tries and registrations one client address may make in 15 minutes, each */
  perAddress: number;
  /** the same, from all addresses together */
  overall: number;
  /** KYC and profile uploads one player may make in an hour */
  uploadsPerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpPerNumber: OTP_REQUESTS_PER_WINDOW,
  perAddress: 30,
  overall: 1000,
  uploadsPerHour: 10,
};

export interface AppConfig {
  /** demo: OTPs in replies and the simulated gateway and inbox; strict: none of that */
  mode: Mode;
  /** root of uploaded files (profile pictures under user/, private KYC files elsewhere) */
  storageDir: string;
  /** region code the location stand-in reports; null reports an unrestricted one */
  region: string | null;
  /** the clock every rule reads, so tests can fix it */
  now: () => Date;
  /** the app version "/refresh/token" reports as the latest */
  latestVersion: string;
  /** scheme, host and port the app reaches this server on; every link and file address is built on it */
  publicUrl: string;
  /** key of the HMAC OTPs are stored as */
  otpKey: Buffer;
  otpSender: OtpSender;
  /** a store reviewer's number and its fixed code (no text message reaches a reviewer) */
  review: { mobile: string; otp: string } | null;
  limits: Limits;
  kycProvider: KycProvider;
  gateway: PaymentGateway;
  /** key identity numbers are encrypted with at rest; null stores them as they are (demo) */
  dataKey: Buffer | null;
  /** seals and opens identity numbers with `dataKey` */
  sealer: Sealer;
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
  mode?: Mode;
  region?: string | null;
  now?: () => Date;
  latestVersion?: string;
  publicUrl?: string;
  otpKey?: Buffer;
  otpSender?: OtpSender;
  review?: { mobile: string; otp: string } | null;
  limits?: Partial<Limits>;
  kycProvider?: KycProvider;
  gateway?: PaymentGateway;
  dataKey?: Buffer | null;
  /** behind a reverse proxy: whose X-Forwarded-For to believe (Fastify's trustProxy) */
  trustProxy?: boolean | string;
  logger?: FastifyServerOptions['logger'];
  /** an already opened database (tests share it with the app) */
  db?: DB;
}

/** A setting the chosen mode needs is missing or unusable; the message names it. */
export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '));
    this.name = 'ConfigError';
  }
}

/**
 * What strict mode refuses to start without. Demo mode fills the gaps with stand-ins; strict
 * mode must be given the real thing.
 */
export function strictProblems(options: BuildOptions): string[] {
  const problems: string[] = [];
  const url = options.publicUrl ? safeUrl(options.publicUrl) : null;
  if (!options.publicUrl) problems.push('PITCHVALE_PUBLIC_URL is not set (the https address players reach)');
  else if (!url || url.protocol !== 'https:') problems.push('PITCHVALE_PUBLIC_URL must be an https address');
  if (!options.otpKey || options.otpKey.length < 32)
    problems.push('PITCHVALE_OTP_KEY is not set (at least 32 random bytes, hex or base64)');
  if (!options.otpSender)
    problems.push('PITCHVALE_OTP_SENDER is not set (console, file, or an SMS provider)');
  if (!options.gateway?.verifyCallback)
    problems.push('PITCHVALE_GATEWAY_URL and PITCHVALE_GATEWAY_SECRET are not set (the payment gateway)');
  if (!options.kycProvider || options.kycProvider === simulatedKycProvider)
    problems.push('PITCHVALE_KYC_URL and PITCHVALE_KYC_KEY are not set (the Aadhaar verification provider)');
  if (!options.dataKey || options.dataKey.length !== 32)
    problems.push('PITCHVALE_DATA_KEY is not set (32 random bytes, hex or base64, for identity numbers)');
  return problems;
}

function safeUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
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
    trustProxy: options.trustProxy ?? false,
  });

  const mode = options.mode ?? 'demo';
  if (mode === 'strict') {
    const problems = strictProblems(options);
    if (problems.length > 0) throw new ConfigError(problems);
  }
  mkdirSync(options.storageDir, { recursive: true });
  const db = options.db ?? openDb(options.dbFile);
  const config: AppConfig = {
    mode,
    storageDir: options.storageDir,
    region: options.region ?? null,
    now: options.now ?? (() => new Date()),
    latestVersion: options.latestVersion ?? '1.0.6',
    publicUrl: (options.publicUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    // Without a configured key demo codes die with the process, which outlives none of them.
    otpKey: options.otpKey ?? randomBytes(32),
    otpSender: options.otpSender ?? silentSender,
    review: options.review ?? null,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    kycProvider: options.kycProvider ?? simulatedKycProvider,
    gateway: options.gateway ?? simulatedGateway(() => config.publicUrl),
    dataKey: options.dataKey ?? null,
    sealer: sealer(options.dataKey ?? null),
  };
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorateRequest('userId', 0);
  // Unproven registrations go after a day; abuse counts are kept for a day.
  const housekeeping = () => {
    if (!db.open) return;
    removeUnprovenAccounts(db, config.now());
    pruneRates(db, config.now());
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    housekeeping();
    timer = setInterval(housekeeping, 3_600_000).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
  if (!options.db) app.addHook('onClose', async () => db.close());

  app.setErrorHandler(
    (err: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
      if (err instanceof FieldError)
        return reply.code(200).send({ status: 'fail', message: err.message, data: null });
      // A body its schema refuses is answered like any refused field.
      if (err.validation)
        return reply.code(200).send({ status: 'fail', message: validationMessage(err), data: null });
      const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      if (code === 500) {
        request.log.error({ err }, 'request failed');
        return reply
          .code(500)
          .send({ status: 'fail', message: 'Something went wrong, please try again later' });
      }
      return reply.code(code).send({ status: 'fail', message: clientMessage(err, code) });
    },
  );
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
  // The simulated gateway page and Aadhaar inbox decide for the player: demo only.
  if (mode === 'demo') await app.register(gatewayRoutes);
  if (config.gateway.verifyCallback) await app.register(gatewayCallbackRoutes);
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

/** "amount must match pattern ..." reads badly to a player; name the field and say it is not valid. */
function validationMessage(err: Error & { validation?: unknown }): string {
  const first = Array.isArray(err.validation) ? (err.validation[0] as Record<string, unknown>) : undefined;
  const params = (first?.params ?? {}) as Record<string, unknown>;
  const path = String(first?.instancePath ?? '').replace(/^\//, '');
  const field = path || (typeof params.missingProperty === 'string' ? params.missingProperty : '');
  if (typeof params.missingProperty === 'string') return `${params.missingProperty} is required`;
  return field ? `${field} is not valid` : 'The request could not be read';
}
