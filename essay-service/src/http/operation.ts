import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { success } from './envelope';
import { asFields, type Fields } from './request_fields';

export type OperationHandler = (fields: Fields, request: FastifyRequest, gone: AbortSignal) => unknown;

/** An essay-service operation: a JSON object in, `data` of a success envelope out. */
export function operation(app: FastifyInstance, path: string, handle: OperationHandler): void {
  app.post(path, async (request, reply: FastifyReply) => {
    // A client that has gone takes its waiting work with it.
    const gone = new AbortController();
    reply.raw.on('close', () => reply.raw.writableFinished || gone.abort());
    const data = await handle(asFields(request.body), request, gone.signal);
    return reply.code(200).send(success(data));
  });
}
