// The feature-service endpoints of both layers under the service root path.

import type { Database } from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { integerId } from '../http/ids';
import { mediaTypeOf, servableType } from '../http/mediaType';
import { MultipartFormError, readUpload, withMultipartForm } from '../http/multipartForm';
import { MAX_RECORD_COUNT } from '../limits';
import { errorAnswer, FeatureServiceError, queryAnswer } from './answers';
import { addAttachment, listAttachments, readAttachment } from './attachmentStore';
import {
  addFeatures,
  featureExists,
  conditionFor,
  queryFeatures,
  updateFeatures,
} from './featureStore';
import { type Layer, layers } from './layers';
import {
  booleanParam,
  editListParam,
  outFieldsParam,
  type Params,
  readParams,
  requireParam,
} from './params';
import { checkFanOut, checkSecretUse, visibleFields } from './privacy';
import { parseWhere, WhereClauseError } from './whereClause';

export const SERVICE_ROOT = '/gasset1/rest/services/dariru/navoV2/FeatureServer';

const INVALID_QUERY = 'Cannot perform query. Invalid query parameters.';

interface IdParams {
  objectId: string;
  attachmentId?: string;
}

async function readWhere(db: Database, layer: Layer, params: Params) {
  try {
    const tree = parseWhere(requireParam(params, 'where'));
    checkSecretUse(layer, tree);
    checkFanOut(layer, tree);
    return { tree, condition: await conditionFor(db, layer, tree) };
  } catch (error) {
    if (error instanceof WhereClauseError) {
      throw new FeatureServiceError(INVALID_QUERY, [
        'Unable to perform query. Please check your parameters.',
        error.message,
      ]);
    }
    throw error;
  }
}

function requireId(text: string | undefined): number {
  const id = text === undefined ? undefined : integerId(text);
  if (id === undefined) throw new FeatureServiceError('Invalid URL', ['Ids are decimal integers.']);
  return id;
}

function requireFeature(db: Database, layer: Layer, objectId: number): void {
  if (!featureExists(db, layer, objectId)) {
    throw new FeatureServiceError('Object is missing.', [], 404);
  }
}

/** Refused requests answer status 200 with an error object, as a feature server does. */
function answerError(error: FastifyError, _request: unknown, reply: FastifyReply) {
  if (error instanceof FeatureServiceError) {
    return reply.code(200).send(errorAnswer(error.code, error.message, error.details));
  }
  if (
    error instanceof MultipartFormError ||
    (error.statusCode !== undefined && error.statusCode < 500)
  ) {
    return reply.code(200).send(errorAnswer(400, 'Unable to complete operation.', [error.message]));
  }
  return reply.code(500).send(errorAnswer(500, 'Internal server error.'));
}

function registerLayer(app: FastifyInstance, db: Database, layer: Layer): void {
  const base = `${SERVICE_ROOT}/${layer.id}`;

  app.route({
    method: ['GET', 'POST'],
    url: `${base}/query`,
    handler: async (request) => {
      const params = readParams(request);
      const { tree, condition } = await readWhere(db, layer, params);
      const fields = visibleFields(layer, outFieldsParam(layer, params), tree);
      const withGeometry = booleanParam(params, 'returnGeometry', true);
      const { features, exceededTransferLimit } = queryFeatures(
        db,
        layer,
        condition,
        fields,
        withGeometry,
        MAX_RECORD_COUNT,
      );
      return queryAnswer(layer, fields, features, exceededTransferLimit);
    },
  });

  app.post(`${base}/addFeatures`, async (request) => ({
    addResults: await addFeatures(db, layer, editListParam(readParams(request), 'features')),
  }));

  app.post(`${base}/updateFeatures`, async (request) => ({
    updateResults: await updateFeatures(db, layer, editListParam(readParams(request), 'features')),
  }));

  app.post(`${base}/applyEdits`, async (request) => {
    const params = readParams(request);
    if (params.get('deletes')?.trim()) {
      throw new FeatureServiceError('Unable to complete operation.', [
        'Deleting features is not supported.',
      ]);
    }
    const adds = params.get('adds')?.trim() ? editListParam(params, 'adds') : [];
    const updates = params.get('updates')?.trim() ? editListParam(params, 'updates') : [];
    return {
      addResults: await addFeatures(db, layer, adds),
      updateResults: await updateFeatures(db, layer, updates),
      deleteResults: [],
    };
  });

  if (!layer.hasAttachments) return;

  app.post<{ Params: IdParams }>(`${base}/:objectId/addAttachment`, async (request) => {
    const objectId = requireId(request.params.objectId);
    requireFeature(db, layer, objectId);
    return withMultipartForm(request, 1, (form) => {
      const [file] = form.files;
      if (form.files.length !== 1 || file.field !== 'attachment') {
        throw new FeatureServiceError('Unable to complete operation.', [
          "One 'attachment' file is required.",
        ]);
      }
      const { id, globalId } = addAttachment(db, objectId, {
        name: file.fileName,
        contentType: mediaTypeOf(file.head, file.fileName),
        data: readUpload(file),
      });
      return { addAttachmentResult: { objectId: id, globalId, success: true } };
    });
  });

  app.get<{ Params: IdParams }>(`${base}/:objectId/attachments`, async (request) => {
    const objectId = requireId(request.params.objectId);
    requireFeature(db, layer, objectId);
    return { attachmentInfos: listAttachments(db, objectId) };
  });

  app.get<{ Params: IdParams }>(
    `${base}/:objectId/attachments/:attachmentId`,
    async (request, reply) => {
      const attachment = readAttachment(
        db,
        requireId(request.params.objectId),
        requireId(request.params.attachmentId),
      );
      if (!attachment) return reply.code(404).send(errorAnswer(404, 'Attachment not found.'));
      return reply
        .header('content-type', servableType(attachment.contentType))
        .header('x-content-type-options', 'nosniff')
        .send(attachment.data);
    },
  );
}

export function featureServiceRoutes(db: Database) {
  return async (app: FastifyInstance) => {
    app.setErrorHandler(answerError);
    for (const layer of layers) registerLayer(app, db, layer);
  };
}
