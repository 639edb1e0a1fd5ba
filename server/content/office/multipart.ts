import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError } from '../../http/http';
import { MAX_LOGO_BYTES } from '../logos';

/** A form with a file: its text fields as any form's, and the file's bytes unless it was larger than allowed. */
export class UploadForm extends URLSearchParams {
  constructor(
    fields: ReadonlyMap<string, string>,
    readonly file: Buffer | undefined,
    /** The file was cut at the limit: it is refused, but the fields typed with it are kept. */
    readonly fileTooLarge: boolean,
  ) {
    super([...fields]);
  }
}

/** Past this the sender is not sending a logo: the connection is closed rather than read to its end. */
const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;
const MAX_FIELD_BYTES = 4 * 1024;

/**
 * Reads a multipart form with at most one file (https://github.com/mscdex/busboy). A file over the logo limit
 * is read to its end and dropped, so the form can be shown again with what was typed.
 */
export function readUploadForm(req: IncomingMessage, fileField: string): Promise<UploadForm> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'multipart/form-data') throw new HttpError(415, 'This form is sent as multipart/form-data');
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES)
    throw new HttpError(413, 'This upload is far larger than a logo may be', { Connection: 'close' });
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    const chunks: Buffer[] = [];
    let fileTooLarge = false;
    let sawFile = false;
    let received = 0;
    const parser = busboy({
      headers: req.headers,
      defParamCharset: 'utf8',
      limits: { fileSize: MAX_LOGO_BYTES, files: 1, fields: 100, fieldSize: MAX_FIELD_BYTES },
    });
    parser.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (name, stream) => {
      if (name !== fileField) return void stream.resume();
      stream.on('data', (chunk: Buffer) => {
        sawFile = true;
        chunks.push(chunk);
      });
      stream.on('limit', () => {
        fileTooLarge = true;
        chunks.length = 0;
      });
    });
    parser.on('close', () =>
      resolve(
        new UploadForm(fields, sawFile && !fileTooLarge ? Buffer.concat(chunks) : undefined, fileTooLarge),
      ),
    );
    parser.on('error', () => reject(new HttpError(400, 'The form cannot be read')));
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_UPLOAD_BYTES) {
        req.unpipe(parser);
        req.resume();
        reject(new HttpError(413, 'This upload is far larger than a logo may be', { Connection: 'close' }));
      }
    });
    req.pipe(parser);
  });
}
