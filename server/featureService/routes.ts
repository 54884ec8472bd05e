// The feature-service endpoints of both layers under the service root path.

import type { Database } from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';

import { abandonSignal, clientOf } from '../http/client';
import { integerId } from '../http/ids';
import type { Limits } from '../limits';
import { type FileStore, QuotaExceededError } from '../files/fileStore';
import { HashingBusyError } from '../passwords';
import { mediaTypeOf, servableType } from '../http/mediaType';
import { MultipartFormError, withMultipartForm } from '../http/multipartForm';
import { errorAnswer, FeatureServiceError, idsAnswer, queryAnswer } from './answers';
import {
  addAttachment,
  attachmentGroups,
  listAttachments,
  readAttachment,
} from './attachmentStore';
import { countFeatures, featureIds, queryFeatures, readFeature, selection } from './featureQuery';
import {
  addFeatures,
  type Caller,
  checkTakesClientGlobalIds,
  clientGlobalId,
  conditionFor,
  featureExists,
  updateFeatures,
} from './featureStore';
import { type Layer, layers, OBJECT_ID_FIELD } from './layers';
import { layerResource, serviceResource } from './metadata';
import { NOT_SUPPORTED, type Offerings } from './offerings';
import {
  booleanParam,
  editListParam,
  outFieldsParam,
  type Params,
  readParams,
  requireParam,
} from './params';
import type { GuessLimiter } from './guessLimit';
import {
  type AccountQuestion,
  accountQuestion,
  checkFanOut,
  checkAnonymousFilter,
  checkOrdering,
  checkSecretUse,
  isAnonymous,
  visibleFields,
} from './privacy';
import { objectIdsParam, queryOptionsParam } from './queryParams';
import { queryRelatedRecords, relationshipsOf } from './relatedRecords';
import { withinDistance } from './spatialFilter';
import { foldUserName } from './userNames';
import { parseWhere, WhereClauseError, type WhereNode } from './whereClause';

/**
 * The id of a layer is appended to this path to form the base of its endpoints.
 */
export const SERVICE_ROOT = '/gasset1/rest/services/dariru/navoV2/FeatureServer';

const INVALID_QUERY = 'Cannot perform query. Invalid query parameters.';

/**
 * Ids arrive as text from the path and go through `requireId` before use. The attachment id is
 * optional because just one of the routes has it.
 */
interface IdParams {
  objectId: string;
  attachmentId?: string;
}

/**
 * Blank text counts as missing. A given `where` is used even when object ids are sent too; the
 * handler then narrows the result by those ids. With neither, `requireParam` refuses the request.
 */
function whereText(params: Params): string {
  // A query by object ids alone chooses among all features.
  if (!params.get('where')?.trim() && params.get('objectIds')?.trim()) return '1=1';
  return requireParam(params, 'where');
}

/** A where clause the service cannot run is answered as an invalid query. */
function queryError(error: unknown): unknown {
  // Returned rather than thrown, so the same function serves a catch block and a rejected promise.
  // Other errors pass through unchanged and keep their own answer.
  if (!(error instanceof WhereClauseError)) return error;
  return new FeatureServiceError(INVALID_QUERY, [
    'Unable to perform query. Please check your parameters.',
    error.message,
  ]);
}

/** The clause, and on a restricted layer the account question it must be. */
interface Where {
  tree: WhereNode;
  /**
   * Undefined on an unrestricted layer, in which case `matching` applies no guess limit.
   */
  question?: AccountQuestion;
}

/**
 * Judges the parsed clause before any condition is built from it, so a refused clause costs
 * neither a database query nor a password hash. The checks sit inside the try so that a
 * `WhereClauseError` from one of them is answered like a syntax error.
 */
function readWhere(layer: Layer, params: Params): Where {
  try {
    const tree = parseWhere(whereText(params));
    checkSecretUse(layer, tree);
    checkFanOut(layer, tree);
    checkAnonymousFilter(layer, tree);
    return { tree, question: layer.restricted ? accountQuestion(layer, tree) : undefined };
  } catch (error) {
    throw queryError(error);
  }
}

/** The features a where clause selects; guesses at an account's secret are limited per user name. */
async function matching(db: Database, caller: Caller, layer: Layer, { tree, question }: Where) {
  // Kept as a function so that the limiter decides when it runs; building the condition may cost a
  // password hash.
  const select = () =>
    conditionFor(db, layer, tree, caller.hash).catch((error) => Promise.reject(queryError(error)));
  if (!question?.guessed) return select();
  // The folded name makes different spellings of one user name share a count. The last callback
  // reports a wrong guess: the condition was built, but it selects no row.
  return caller.guesses.attempt(
    foldUserName(question.username),
    caller.hash.client,
    select,
    (condition) => countFeatures(db, layer, condition) === 0,
  );
}

/**
 * Throws rather than returning a fallback, so callers can use the number without a further test.
 * Undefined is accepted as input because `attachmentId` is optional in the type.
 */
function requireId(text: string | undefined): number {
  const id = text === undefined ? undefined : integerId(text);
  if (id === undefined) throw new FeatureServiceError('Invalid URL', ['Ids are decimal integers.']);
  return id;
}

/** Reading one feature by id proves no more than a query by its object id. */
function byObjectId(objectId: number): WhereNode {
  // For id 7 this is the tree of `OBJECTID = 7`, so `visibleFields` and `isAnonymous` can judge a
  // direct read as they judge a query.
  return {
    kind: 'compare',
    operator: '=',
    left: { kind: 'field', name: OBJECT_ID_FIELD.name },
    right: { kind: 'number', value: objectId },
  };
}

/**
 * Rewraps the error because a plain `Error` has no status code, and `answerError` would turn it
 * into a 500 without its message.
 */
function requireGlobalId(text: string): string {
  try {
    return clientGlobalId(text);
  } catch (error) {
    throw new FeatureServiceError('Unable to complete operation.', [(error as Error).message]);
  }
}

/**
 * The 404 is the code inside the error object; `answerError` still sends HTTP status 200.
 */
const objectMissing = () => new FeatureServiceError('Object is missing.', [], 404);

function requireFeature(db: Database, layer: Layer, objectId: number): void {
  if (!featureExists(db, layer, objectId)) throw objectMissing();
}

/** Refused requests answer status 200 with an error object, as a feature server does. */
function answerError(error: FastifyError, _request: unknown, reply: FastifyReply) {
  // The service's own errors come first, since they carry the code and details to answer with. The
  // tests after it go from particular classes to the general one on `statusCode`.
  if (error instanceof FeatureServiceError) {
    return reply.code(200).send(errorAnswer(error.code, error.message, error.details));
  }
  if (error instanceof HashingBusyError)
    return reply.code(200).send(errorAnswer(503, error.message));
  if (error instanceof QuotaExceededError) {
    return reply.code(200).send(errorAnswer(507, error.message));
  }
  // Covers errors that Fastify raises itself for a bad request, for instance a body that is too
  // large: whatever their status below 500, the client sees code 400 and the message.
  if (
    error instanceof MultipartFormError ||
    (error.statusCode !== undefined && error.statusCode < 500)
  ) {
    return reply.code(200).send(errorAnswer(400, 'Unable to complete operation.', [error.message]));
  }
  // Anything unexpected gets a real HTTP 500 and a fixed text, so that internal messages do not
  // reach the client.
  return reply.code(500).send(errorAnswer(500, 'Internal server error.'));
}

/**
 * One such object serves all the layers, so they share the guess limiter and the file store.
 */
interface LayerServices {
  db: Database;
  guesses: GuessLimiter;
  files: FileStore;
  limits: Limits;
  offerings: Offerings;
}

/**
 * Which routes a layer gets depends on its flags, and the order of the blocks matters: the two
 * early returns mean that a read-only layer gets neither edit nor attachment routes, and a layer
 * without attachments stops after the edits.
 */
function registerLayer(app: FastifyInstance, services: LayerServices, layer: Layer) {
  const { db, files } = services;
  const base = `${SERVICE_ROOT}/${layer.id}`;
  // Built anew for each request, because the signal belongs to that reply. The guess limiter, by
  // contrast, is the shared one.
  const callerOf = (request: FastifyRequest, reply: FastifyReply): Caller => ({
    hash: {
      client: clientOf(request),
      perClient: services.limits.hashesPerClient,
      signal: abandonSignal(reply),
    },
    guesses: services.guesses,
  });

  app.route({
    method: ['GET', 'POST'],
    url: `${base}/query`,
    handler: async (request, reply) => {
      const params = readParams(request);
      // Checked before the where clause, whose password test costs a hash.
      const options = queryOptionsParam(layer, params);
      const clause = readWhere(layer, params);
      const { tree } = clause;
      checkOrdering(layer, options.orderBy, tree);
      // The same flag goes to the distance filter and to the reading of features. If the filter
      // worked with finer positions than the answer shows, a series of distances could reveal what
      // the rounding leaves out.
      const rounded = isAnonymous(layer, tree);
      // The conditions add up: where clause, then object ids, then distance. Counts, ids and
      // features are all taken from this one result, so they agree with each other.
      const where = withinDistance(
        selection(await matching(db, callerOf(request, reply), layer, clause), options.objectIds),
        options.spatial,
        rounded,
      );
      // A count wins when both a count and ids are asked for. Both return before `outFields` is
      // read, so the field list plays no part in them.
      if (options.countOnly) return { count: countFeatures(db, layer, where) };
      if (options.idsOnly) return idsAnswer(featureIds(db, layer, where, options.orderBy));
      // The asked fields are cut down to those the clause entitles the caller to see, and the same
      // list then describes the answer, so fields and attributes match.
      const fields = visibleFields(layer, outFieldsParam(layer, params), tree);
      const { features, exceededTransferLimit } = queryFeatures(
        db,
        layer,
        where,
        fields,
        options,
        rounded,
      );
      return queryAnswer(layer, fields, features, exceededTransferLimit);
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: base,
    handler: async () => layerResource(db, layer, services.offerings),
  });

  // Only the origin side of the relationship gets this endpoint; `queryRelatedRecords` refuses any
  // other layer.
  if (relationshipsOf(layer).some(({ role }) => role === 'esriRelRoleOrigin')) {
    app.route({
      method: ['GET', 'POST'],
      url: `${base}/queryRelatedRecords`,
      handler: async (request) => queryRelatedRecords(db, layer, readParams(request)),
    });
  }

  app.get<{ Params: IdParams }>(`${base}/:objectId`, async (request) => {
    const objectId = requireId(request.params.objectId);
    const where = byObjectId(objectId);
    // Starts from all the layer's fields and keeps those that a query by object id may show, since
    // this route takes no field list.
    const fields = visibleFields(layer, layer.fields, where);
    const feature = readFeature(db, layer, objectId, fields, isAnonymous(layer, where));
    if (!feature) throw objectMissing();
    return { feature };
  });

  if (layer.readOnly) {
    // Refused as an operation the table does not offer, whatever the body.
    for (const operation of ['addFeatures', 'updateFeatures', 'applyEdits']) {
      app.post(`${base}/${operation}`, async () => {
        throw new FeatureServiceError('Requested operation is not supported by this service.', [
          'The table is read-only.',
        ]);
      });
    }
    // Nothing below may be registered for a read-only layer; the edit paths are already taken by
    // the refusals above.
    return;
  }

  app.post(`${base}/addFeatures`, async (request, reply) => {
    const params = readParams(request);
    const features = editListParam(params, 'features');
    // Off unless asked for, so a GlobalID among the attributes is ignored by default.
    const useGlobalIds = booleanParam(params, 'useGlobalIds', false);
    return {
      addResults: await addFeatures(db, layer, features, callerOf(request, reply), useGlobalIds),
    };
  });

  app.post(`${base}/updateFeatures`, async (request, reply) => ({
    updateResults: await updateFeatures(
      db,
      layer,
      editListParam(readParams(request), 'features'),
      callerOf(request, reply),
    ),
  }));

  app.post(`${base}/applyEdits`, async (request, reply) => {
    const params = readParams(request);
    // An empty `deletes` is let through, and anything else is refused before the adds and updates
    // run, so a refused request changes nothing.
    if (params.get('deletes')?.trim()) {
      throw new FeatureServiceError('Unable to complete operation.', [
        'Deleting features is not supported.',
      ]);
    }
    // A missing or blank list means no edits of that kind. Both lists are parsed before either is
    // applied, so broken JSON in `updates` cannot leave the adds already stored.
    const adds = params.get('adds')?.trim() ? editListParam(params, 'adds') : [];
    const updates = params.get('updates')?.trim() ? editListParam(params, 'updates') : [];
    const caller = callerOf(request, reply);
    // The properties are evaluated in order: the adds are finished before the updates begin.
    return {
      addResults: await addFeatures(
        db,
        layer,
        adds,
        caller,
        booleanParam(params, 'useGlobalIds', false),
      ),
      updateResults: await updateFeatures(db, layer, updates, caller),
      deleteResults: [],
    };
  });

  if (!layer.hasAttachments) return;

  app.post<{ Params: IdParams }>(`${base}/:objectId/addAttachment`, async (request) => {
    const objectId = requireId(request.params.objectId);
    requireFeature(db, layer, objectId);
    // Refused only once the body is read: a request answered while its body is
    // still coming would keep its connection busy.
    return withMultipartForm(request, 1, async (form) => {
      const [file] = form.files;
      // The length is tested first because `file` is undefined when the form holds no file.
      if (form.files.length !== 1 || file.field !== 'attachment') {
        throw new FeatureServiceError('Unable to complete operation.', [
          "One 'attachment' file is required.",
        ]);
      }
      const sentId = form.fields.get('globalId');
      // Refuses a key on a layer that takes none before the file is moved into the store.
      if (sentId !== undefined) checkTakesClientGlobalIds(layer);
      // From here on this handler has to answer for the stored file: it stays only if
      // `addAttachment` records it as new, and each other way out removes it.
      const stored = await files.adopt(file.path, file.size, clientOf(request));
      try {
        const { id, globalId, repeated } = addAttachment(
          db,
          objectId,
          {
            name: file.fileName,
            contentType: mediaTypeOf(file.head, file.fileName),
            file: stored,
            size: file.size,
          },
          sentId === undefined ? undefined : requireGlobalId(sentId),
        );
        // The key was already stored, so the existing attachment is answered and the copy just
        // taken in is surplus.
        if (repeated) await files.remove(stored);
        return { addAttachmentResult: { objectId: id, globalId, success: true } };
      } catch (error) {
        // Also reached when `requireGlobalId` refuses the key, since that call is made inside the
        // try.
        await files.remove(stored);
        throw error;
      }
    });
  });

  app.get<{ Params: IdParams }>(`${base}/:objectId/attachments`, async (request) => {
    const objectId = requireId(request.params.objectId);
    // Lets the answer tell a missing feature from one that has no attachments.
    requireFeature(db, layer, objectId);
    return { attachmentInfos: listAttachments(db, objectId) };
  });

  // ArcGIS's queryAttachments: the attachments of many features in one answer, the features
  // chosen by object ids and a definition expression read as a query's where clause is.
  app.route({
    method: ['GET', 'POST'],
    url: `${base}/queryAttachments`,
    handler: async (request, reply) => {
      // The route exists whether or not the operation is offered; the setting is tested on each
      // request.
      if (!services.offerings.queryAttachments) throw new FeatureServiceError(NOT_SUPPORTED);
      const params = readParams(request);
      const objectIds = objectIdsParam(params);
      const expression = params.get('definitionExpression')?.trim() ?? '';
      // No expression and no `objectIds` parameter would select every feature, so that combination
      // is refused.
      if (expression === '' && objectIds === undefined) {
        throw new FeatureServiceError(INVALID_QUERY, [
          "'objectIds' or 'definitionExpression' is required.",
        ]);
      }
      // Puts the expression in a parameter map of its own so that it passes the same checks as a
      // query's clause. With object ids alone it becomes `1=1`, and the selection below narrows
      // it.
      const clause = readWhere(layer, new Map([['where', expression || '1=1']]));
      const where = selection(
        await matching(db, callerOf(request, reply), layer, clause),
        objectIds,
      );
      return { attachmentGroups: attachmentGroups(db, featureIds(db, layer, where, [])) };
    },
  });

  app.get<{ Params: IdParams }>(
    `${base}/:objectId/attachments/:attachmentId`,
    async (request, reply) => {
      const attachment = readAttachment(
        db,
        requireId(request.params.objectId),
        requireId(request.params.attachmentId),
      );
      // Sent directly and not thrown, because `answerError` would turn the status into 200.
      if (!attachment) return reply.code(404).send(errorAnswer(404, 'Attachment not found.'));
      // Streamed at the pace the client reads, so a client that stops reading holds no copy.
      return reply
        .header('content-type', servableType(attachment.contentType))
        .header('x-content-type-options', 'nosniff')
        .send(attachment.file ? createReadStream(files.path(attachment.file)) : attachment.data);
    },
  );
}

export function featureServiceRoutes(
  db: Database,
  files: FileStore,
  limits: Limits,
  guesses: GuessLimiter,
  offerings: Offerings,
) {
  // The plugin is built with its services bound in, so registering it needs no options. The error
  // handler is set on the same instance as the routes, which gives them all the feature server's
  // form of refusal.
  return async (app: FastifyInstance) => {
    app.setErrorHandler(answerError);
    app.route({
      method: ['GET', 'POST'],
      url: SERVICE_ROOT,
      handler: async () => serviceResource(),
    });
    const services = { db, guesses, files, limits, offerings };
    for (const layer of layers) registerLayer(app, services, layer);
  };
}
