import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { requireOwnUpload } from '../deliveryRoutes/access';
import { badRequest, HttpError, notFound } from '../http/errors';
import { signedInDriverId, type ReceivedPart } from '../http/requestContext';
import { MAX_UPLOAD_BYTES } from '../settings';
import { detectImageType } from './imageType';
import { storeUpload, type UploadKind } from './uploadStore';

/** Besides the one file, a form may carry a few small text fields, which are ignored. */
const MAX_PARTS = 10;

interface ReceivedFile {
  content: Buffer;
  fileName: string | null;
}

/** Reads the stream to its end without keeping it, and answers its size in bytes. */
async function drain(stream: AsyncIterable<Buffer>): Promise<number> {
  let size = 0;
  for await (const chunk of stream) size += chunk.length;
  return size;
}

/**
 * Reads the form, noting each part for the request record, and answers the named file part. Only one
 * file is taken per form; a file under another name is read past, not kept.
 */
async function readFilePart(request: FastifyRequest, partName: string): Promise<ReceivedFile> {
  const received: ReceivedPart[] = [];
  request.receivedParts = received;
  let wanted: ReceivedFile | null = null;
  const parts = request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, parts: MAX_PARTS } });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const note: ReceivedPart = {
          name: part.fieldname,
          fileName: part.filename || null,
          mimeType: part.mimetype || null,
          size: 0,
        };
        received.push(note);
        if (part.fieldname !== partName) {
          note.size = await drain(part.file);
          continue;
        }
        const content = await part.toBuffer();
        note.size = content.length;
        wanted = { content, fileName: note.fileName };
      } else {
        received.push({
          name: part.fieldname,
          fileName: null,
          mimeType: null,
          size: Buffer.byteLength(String(part.value)),
        });
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      const cut = received.at(-1);
      if (cut) cut.size = MAX_UPLOAD_BYTES;
      throw new HttpError(413, `Files may be at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`);
    }
    if (code === 'FST_FILES_LIMIT') throw badRequest('Send one file per upload');
    if (code === 'FST_PARTS_LIMIT') throw badRequest(`A form may hold at most ${MAX_PARTS} parts`);
    throw error;
  }
  if (!wanted) throw badRequest(`The form needs a file part "${partName}"`);
  return wanted;
}

export function registerUploadEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db, dataDir, uploadsDir } = context;

  const upload = (route: string, partName: string, kind: UploadKind) =>
    app.post(route, async (request) => {
      const driverId = signedInDriverId(request);
      if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart/form-data');
      const file = await readFilePart(request, partName);
      const type = detectImageType(file.content);
      if (!type) throw new HttpError(415, 'Only PNG or JPEG images are accepted');
      const serverPath = storeUpload(db, dataDir, {
        driverId,
        kind,
        content: file.content,
        type,
        originalName: file.fileName,
        at: context.now().toISOString(),
      });
      return { message: 'File uploaded', data: serverPath };
    });
  upload('/EpodEvents/upload-signature', 'signatureFile', 'signatures');
  upload('/EpodEvents/upload-podimage', 'podImageFile', 'pod-images');

  /** A stored file by its server path; only its uploader may read it, and nothing outside the upload folder is reachable. */
  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    const driverId = signedInDriverId(request);
    const requested = request.params['*'];
    const file = path.resolve(dataDir, requested);
    if (!file.startsWith(uploadsDir + path.sep)) throw notFound('File not found');
    const stored = requireOwnUpload(db, driverId, path.relative(dataDir, file).split(path.sep).join('/'));
    if (!fs.existsSync(file)) throw notFound('File not found');
    return reply.type(stored.mime_type).send(fs.createReadStream(file));
  });
}
