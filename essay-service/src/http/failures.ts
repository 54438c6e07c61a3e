/*
 * Maps a thrown error to a failure envelope, trying the most specific source first: a
 * ServiceError's own code and message, then known Fastify error codes, then any remaining 4xx
 * status. Anything else gives undefined, which leaves the answer to the caller.
 */
import type { FastifyError } from 'fastify';

import { FailCode, ServiceError, failure, type Envelope } from './envelope';

/** Turns any failure into the answer the caller understands; never a stack trace. */
export function failureFor(error: FastifyError | ServiceError | Error): Envelope | undefined {
  if (error instanceof ServiceError) return failure(error.code, error.userMessage);
  // A plain Error has no code, so it matches no case and falls through.
  const code = (error as FastifyError).code;
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return failure(FailCode.tooLarge, '请求内容过大');
    case 'FST_REQ_FILE_TOO_LARGE':
      return failure(FailCode.tooLarge, '图片过大，请选择 10 MB 以内的图片');
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return failure(FailCode.badRequest, '表单内容过多，请只上传一张图片');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return failure(FailCode.badRequest, '不支持的请求格式，请以 JSON 提交');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return failure(FailCode.badRequest, '请以 multipart 表单上传图片');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return failure(FailCode.badRequest, '请求内容为空');
  }
  const status = (error as FastifyError).statusCode;
  // For example, an unlisted error with status 400 stops here, while 500 goes on to undefined.
  if (status !== undefined && status >= 400 && status < 500) return failure(FailCode.badRequest, '请求内容不是有效的 JSON');
  return undefined;
}
