/*
 * Turns one uploaded picture into text over a POST route. The multipart body is read to its end
 * first, giving form fields and one buffer; the caller is then authenticated from those fields,
 * the picture is checked by its bytes, and the recognizer runs last. Refusals are thrown, so the
 * single reply at the end is the success case.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, type AccountStore } from '../accounts/accounts';
import { badRequest, success } from '../http/envelope';
import { failureFor } from '../http/failures';
import { text, type Fields } from '../http/request_fields';
import { bmpLooksWhole } from './bmp_header';
import { detectImageType } from './image_type';
import { recognitionFailure, type TextRecognizer } from './recognizer';

export interface PhotoTextRoutesOptions {
  store: AccountStore;
  recognizer: TextRecognizer;
}

/**
 * In bytes: 10 * 1024 * 1024 is 10,485,760.
 */
const IMAGE_LIMIT = 10 * 1024 * 1024;
const UNREADABLE_IMAGE = '图片已损坏或无法读取，请换一张图片重试';

/** The text of a photographed page, for the signed-in user. */
export const photoTextRoutes: FastifyPluginAsync<PhotoTextRoutesOptions> = async (app, { store, recognizer }) => {
  app.post('/ocr/common', (request, reply) => recognizePhoto(request, reply, store, recognizer));
};

async function recognizePhoto(request: FastifyRequest, reply: FastifyReply, store: AccountStore, recognizer: TextRecognizer) {
  if (!request.isMultipart()) throw badRequest('请以 multipart 表单上传图片');
  const fields: Fields = {};
  let image: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: IMAGE_LIMIT, files: 1, fields: 8 } })) {
      if (part.type === 'file') {
        // The part is read even under another field name, since the loop cannot move on past an
        // unconsumed file.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'imageFile') image = bytes;
      } else {
        // A repeated field name keeps its last value.
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    // The form parser's own complaints (no, a wrong or a cut-off boundary) carry no code.
    if (failureFor(error as Error)) throw error;
    throw badRequest('上传的表单不完整或格式有误，请重新上传');
  }
  // Must follow the loop, because the credentials are looked up among the form's fields.
  await authenticate(store, fields);
  if (text(fields, 'type') !== 'common') throw badRequest('不支持的识别类型');
  text(fields, 'version');
  if (!image || image.length === 0) throw badRequest('未收到图片，请选择需要识别的图片');
  const imageType = detectImageType(image);
  if (!imageType) throw badRequest('文件不是图片，请上传 JPG、PNG、WebP、GIF 或 BMP 格式的图片');
  if (imageType === 'bmp' && !bmpLooksWhole(image)) throw badRequest(UNREADABLE_IMAGE);
  // A client that has gone takes its waiting work with it.
  const gone = new AbortController();
  // "close" also fires after a normal reply, so writableFinished keeps a completed response from
  // aborting.
  reply.raw.on('close', () => reply.raw.writableFinished || gone.abort());
  let recognized: string;
  try {
    recognized = await recognizer.recognize(image, gone.signal);
  } catch (error) {
    throw recognitionFailure(error);
  }
  if (recognized.trim() === '') throw badRequest('未识别到文字，请换一张清晰的图片重试');
  // Plain text, not enciphered; recognition is not counted as an essay.
  return reply.code(200).send(success(recognized));
}
