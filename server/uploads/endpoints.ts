import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { NOT_YOURS } from '../deliveryRoutes/access';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { signedInDriverId, type ReceivedPart } from '../http/requestContext';
import { MAX_UPLOAD_BYTES } from '../settings';
import { detectImageType } from './imageType';
import { findUpload, storeUpload, type UploadKind } from './uploadStore';

const MAX_PARTS = 10;

interface ReceivedFile {
  content: Buffer;
  fileName: string | null;
}

/** Reads every part of the form (noting each for the request record) and answers the named file part. */
async function readFilePart(request: FastifyRequest, partName: string): Promise<ReceivedFile> {
  const received: ReceivedPart[] = [];
  request.receivedParts = received;
  let wanted: ReceivedFile | null = null;
  const parts = request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_PARTS, parts: MAX_PARTS } });
  for await (const part of parts) {
    if (part.type === 'file') {
      const note: ReceivedPart = { name: part.fieldname, fileName: part.filename || null, mimeType: part.mimetype || null, size: 0 };
      received.push(note);
      const content = await part.toBuffer().catch((error: { code?: string }) => {
        if (error.code !== 'FST_REQ_FILE_TOO_LARGE') throw error;
        note.size = MAX_UPLOAD_BYTES;
        throw new HttpError(413, `Files may be at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`);
      });
      note.size = content.length;
      if (part.fieldname === partName && !wanted) wanted = { content, fileName: note.fileName };
    } else {
      received.push({ name: part.fieldname, fileName: null, mimeType: null, size: Buffer.byteLength(String(part.value)) });
    }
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
      const serverPath = storeUpload(db, dataDir, { driverId, kind, content: file.content, type, originalName: file.fileName, at: context.now().toISOString() });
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
    const stored = findUpload(db, path.relative(dataDir, file).split(path.sep).join('/'));
    if (!stored || !fs.existsSync(file)) throw notFound('File not found');
    if (stored.driver_id !== driverId) throw forbidden(NOT_YOURS);
    return reply.type(stored.mime_type).send(fs.createReadStream(file));
  });
}
