import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { detectImageType } from './imageType';
import { quotaRefusal } from './quota';
import { storageKeyOf, storeUpload, unusedUploadsOf, type UploadKind } from './uploadStore';
import { requireOwnUpload } from '../deliveryRoutes/access';
import { badRequest, HttpError, notFound } from '../http/errors';
import { sizeText, UPLOAD_LIMITS } from '../http/limits';
import { signedInDriverId, type ReceivedPart } from '../http/requestContext';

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

/** The answer to a form the multipart reader gave up on: every such fault is the client's. */
function formRefusal(error: unknown, received: ReceivedPart[]): HttpError {
  if (error instanceof HttpError) return error;
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE': {
      const cut = received.at(-1);
      if (cut) cut.size = UPLOAD_LIMITS.fileBytes;
      return new HttpError(413, `Files may be at most ${sizeText(UPLOAD_LIMITS.fileBytes)}`);
    }
    case 'FST_FILES_LIMIT':
      return badRequest('Send one file per upload');
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return badRequest(`A form may hold at most ${UPLOAD_LIMITS.parts} parts`);
    default:
      return badRequest('The form could not be read: it is malformed or cut short');
  }
}

/**
 * Reads the form, noting each part for the request record, and answers the named file part. Only one
 * file is taken per form; a file under another name is read past, not kept.
 */
async function readFilePart(request: FastifyRequest, partName: string): Promise<ReceivedFile> {
  const received: ReceivedPart[] = [];
  request.receivedParts = received;
  let wanted: ReceivedFile | null = null;
  try {
    const parts = request.parts({
      limits: {
        fileSize: UPLOAD_LIMITS.fileBytes,
        files: 1,
        parts: UPLOAD_LIMITS.parts,
        fieldSize: UPLOAD_LIMITS.fieldBytes,
        fieldNameSize: UPLOAD_LIMITS.fieldNameBytes,
        headerPairs: UPLOAD_LIMITS.headerPairs,
      },
    });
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
        if ([...part.filename].length > UPLOAD_LIMITS.fileNameCharacters)
          throw badRequest(
            `The file name of ${partName} may hold at most ${UPLOAD_LIMITS.fileNameCharacters} characters`,
          );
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
    throw formRefusal(error, received);
  }
  if (!wanted) throw badRequest(`The form needs a file part "${partName}"`);
  return wanted;
}

export function registerUploadEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db, uploads, uploadQuotaBytes } = context;

  const refuseOverQuota = async (driverId: number, size: number) => {
    const refusal = quotaRefusal(await unusedUploadsOf(db, driverId), size, uploadQuotaBytes, context.now());
    if (refusal) throw refusal;
  };

  const upload = (route: string, partName: string, kind: UploadKind) =>
    app.post(route, async (request) => {
      const driverId = signedInDriverId(request);
      if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart/form-data');
      // A driver already at the quota is refused before the file is read.
      await refuseOverQuota(driverId, 0);
      const file = await readFilePart(request, partName);
      const type = detectImageType(file.content);
      if (!type) throw new HttpError(415, 'Only PNG or JPEG images are accepted');
      await refuseOverQuota(driverId, file.content.length);
      const serverPath = await storeUpload(db, uploads, {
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

  /**
   * A stored file by its server path; only its uploader may read it, and nothing but an upload is
   * reachable. It is shown as the image it is, under the name it is stored by, and kept by
   * no shared cache.
   */
  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    const driverId = signedInDriverId(request);
    const serverPath = path.posix.normalize(request.params['*']);
    const key = storageKeyOf(serverPath);
    if (key === null) throw notFound('File not found');
    const stored = await requireOwnUpload(db, driverId, serverPath);
    const content = await uploads.read(key);
    if (!content) throw notFound('File not found');
    return reply
      .type(stored.mime_type)
      .header('Content-Disposition', `inline; filename="${path.posix.basename(stored.server_path)}"`)
      .header('Cache-Control', 'private')
      .send(content);
  });
}
