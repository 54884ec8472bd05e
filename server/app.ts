// The local back-end: feature service, ticket system, news feed, geocoder and
// picture storage on one fastify server over one SQLite database.

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { ADMIN_PREFIX, adminRoutes } from './admin/routes';
import { isEmpty, openDatabase, storedFileNames } from './db/database';
import { faultRoutes, FAULTS_PATH, FaultSwitches, installFaults } from './faults/faults';
import { GuessLimiter } from './featureService/guessLimit';
import { ALL_OFFERED, type Offerings } from './featureService/offerings';
import { featureServiceRoutes } from './featureService/routes';
import { FileStore } from './files/fileStore';
import { geocoderRoutes } from './geocoder/routes';
import { capConnections } from './http/connectionCaps';
import { installCors } from './http/cors';
import { answerPlainError } from './http/errors';
import { publicUrlOf } from './http/publicUrl';
import { installRequestLog } from './http/requestLog';
import { removeAbandonedUploads } from './http/uploadFiles';
import { serveStaticFiles } from './http/staticFiles';
import {
  DEFAULT_LIMITS,
  FIELD_SIZE_LIMIT,
  FIELDS_PER_REQUEST,
  FILE_SIZE_LIMIT,
  FILES_PER_REQUEST,
  FORM_BODY_LIMIT,
  HEADERS_TIMEOUT_MS,
  type Limits,
  MEGABYTE,
  REQUEST_TIMEOUT_MS,
  UPLOAD_QUOTA,
} from './limits';
import { newsRoutes } from './news/routes';
import { seedDemoData } from './seed/seed';
import { storageRoutes } from './storage/routes';
import { PartHeaderRecords } from './tickets/partHeaders';
import { ticketRoutes } from './tickets/routes';

export interface ServerOptions {
  /** A database file path, or ':memory:'. */
  db: string;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** How many complaints the seeded demo user has; the demo dozen by default. */
  seedComplaints?: number;
  /** Enable the fault-injection API. */
  faults?: boolean;
  /** Enable the admin route. */
  admin?: boolean;
  /** Serve an exported web build at /. */
  staticDir?: string;
  /** Write one line per request to the console. */
  log?: boolean;
  /** The URL clients reach the server at; by default its listening address. */
  publicUrl?: string;
  /** Bytes of photographs that uploads may add in this run. */
  uploadQuota?: number;
  /** Limits per client and in all, in place of the defaults. */
  limits?: Partial<Limits>;
  /** Operations of the feature service switched off, to stand for an older service. */
  offerings?: Partial<Offerings>;
}

/** Longest URL parameter: a storage object name of up to 1024 characters, percent-encoded. */
const MAX_PARAM_LENGTH = 3 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  // One object for the run: the admin route switches what the routes read.
  const offerings: Offerings = { ...ALL_OFFERED, ...options.offerings };
  await removeAbandonedUploads();
  const db = openDatabase(options.db);
  if (options.seed && isEmpty(db)) await seedDemoData(db, { complaints: options.seedComplaints });

  const app = Fastify({
    logger: false,
    bodyLimit: FORM_BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // A body or header that never finishes must not hold its connection forever.
    requestTimeout: REQUEST_TIMEOUT_MS,
  });
  app.server.headersTimeout = HEADERS_TIMEOUT_MS;
  capConnections(app.server, limits.connections, limits.connectionsPerClient);
  const publicUrl = publicUrlOf(app, options.publicUrl);
  const files = await FileStore.open(options.db, {
    total: options.uploadQuota ?? UPLOAD_QUOTA,
    perClient: limits.clientUploadQuotaMb * MEGABYTE,
  });
  await files.removeUnnamed(storedFileNames(db));
  app.addHook('onClose', async () => {
    db.close();
    await files.close();
  });
  app.setErrorHandler(answerPlainError);

  if (options.log) installRequestLog(app, (line) => console.log(line));
  await installCors(app, [ADMIN_PREFIX, FAULTS_PATH]);
  if (options.faults) {
    const switches = new FaultSwitches();
    installFaults(app, switches);
    await app.register(faultRoutes(switches, publicUrl));
  }

  await app.register(formbody);
  await app.register(multipart, {
    limits: {
      fileSize: FILE_SIZE_LIMIT,
      files: FILES_PER_REQUEST,
      fields: FIELDS_PER_REQUEST,
      fieldSize: FIELD_SIZE_LIMIT,
      parts: FILES_PER_REQUEST + FIELDS_PER_REQUEST,
    },
  });

  const guessLimiter = () =>
    new GuessLimiter({ perClient: limits.guessesPerClient, perName: limits.guessesPerName });
  await app.register(featureServiceRoutes(db, files, limits, guessLimiter(), offerings));
  // Kept for the tests of clients, which read them through the admin route.
  const partHeaders = options.admin ? new PartHeaderRecords() : undefined;
  // Ticket requests have guesses of their own: a resident's mistyped passwords must not
  // keep the complaint they then lodge from its ticket.
  await app.register(ticketRoutes(db, files, guessLimiter(), partHeaders));
  await app.register(newsRoutes(db, publicUrl));
  await app.register(geocoderRoutes);
  await app.register(storageRoutes(db, files, publicUrl, limits));
  if (partHeaders) await app.register(adminRoutes({ db, publicUrl, partHeaders, offerings }));
  const pageFallback = options.staticDir
    ? await serveStaticFiles(app, options.staticDir)
    : undefined;

  app.setNotFoundHandler((request, reply) => {
    if (pageFallback?.(request, reply)) return;
    return reply.code(404).send({ error: 'Not Found' });
  });
  return app;
}
