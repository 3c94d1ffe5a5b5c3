// Staff routes registered from the contract's table: the method, path and access come from the
// endpoint; the path ids, query and body are checked with its schemas before the handler runs (400
// with a refusal envelope otherwise), and the handler's answer is typed by the endpoint's answer.
import { parse } from '@verdanto/contract';
import {
  PICTURE,
  type StaffAnswerIn,
  type StaffBodyOf,
  type StaffEndpoint,
  type StaffParamsOf,
  type StaffQueryOf,
} from '@verdanto/contract/staff';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type * as v from 'valibot';
import { badRequest } from '../http/envelope.ts';

/** Pictures larger than this are refused before they are read whole. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
export const SEND_A_PICTURE =
  'Send the picture as the request body (image/png, image/jpeg, image/webp or image/gif)';

export interface StaffCall<E extends StaffEndpoint> {
  params: StaffParamsOf<E>;
  query: StaffQueryOf<E>;
  body: StaffBodyOf<E>;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** A refusal answered with status 200 (sign-in's wrong password). */
export interface Refused {
  resultStatus: 0;
  resultMessage: string;
  responseData: null;
}

/** The envelope of a successful write. */
export const saved = <T>(message: string, responseData: T) =>
  ({ resultStatus: 1, resultMessage: message, responseData }) as const;
export const refused = (message: string): Refused => ({
  resultStatus: 0,
  resultMessage: message,
  responseData: null,
});

function checked<S extends v.GenericSchema>(schema: S, value: unknown, what: string): v.InferOutput<S> {
  const result = parse(schema, value ?? {});
  if (!result.ok) throw badRequest(`Invalid ${what}: ${result.error}`);
  return result.data;
}

export function staffRoute<E extends StaffEndpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: (call: StaffCall<E>) => Promise<StaffAnswerIn<E> | Refused | FastifyReply>,
  /** More route settings: a request limit's, a larger body than the service's usual. */
  options: { config?: Record<string, unknown>; bodyLimit?: number } = {},
): void {
  const picture = endpoint.body === PICTURE;
  app.route({
    method: endpoint.method,
    url: `/${endpoint.route}`,
    config: { ...options.config, staff: endpoint.access, ...(picture ? { picture: true } : {}) },
    ...(picture ? { bodyLimit: MAX_PICTURE_BYTES } : {}),
    ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
    handler: async (req, reply) => {
      const params = checked(endpoint.params, req.params, 'address') as StaffParamsOf<E>;
      const query = (endpoint.query ? checked(endpoint.query, req.query, 'query') : {}) as StaffQueryOf<E>;
      let body: unknown;
      if (picture) {
        if (!Buffer.isBuffer(req.body)) throw badRequest(SEND_A_PICTURE);
        body = req.body;
      } else if (endpoint.body !== undefined) {
        if (req.body !== undefined && (typeof req.body !== 'object' || Array.isArray(req.body)))
          throw badRequest('The request body must be a JSON object');
        body = checked(endpoint.body as v.GenericSchema, req.body, 'request');
      }
      return handler({ params, query, body: body as StaffBodyOf<E>, req, reply });
    },
  });
}

/** Pictures arrive as their raw bytes; what they are is decided from the bytes, not from this type. */
export function acceptPictures(app: FastifyInstance): void {
  app.addContentTypeParser(
    /^image\//,
    { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES },
    (_req, body, done) => done(null, body),
  );
}
