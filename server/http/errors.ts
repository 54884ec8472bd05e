// Error answers of the routes that are not the feature service's: a status code
// and a JSON object with one message. Internal faults never reveal their message.

import type { FastifyError, FastifyReply } from 'fastify';

import { QuotaExceededError } from '../files/fileStore';
import { MultipartFormError } from './multipartForm';

export function answerPlainError(error: FastifyError, _request: unknown, reply: FastifyReply) {
  if (error instanceof QuotaExceededError) return reply.code(507).send({ error: error.message });
  const status = error instanceof MultipartFormError ? error.statusCode : (error.statusCode ?? 500);
  if (status >= 500) return reply.code(500).send({ error: 'Internal server error.' });
  return reply.code(status).send({ error: error.message });
}
