import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { FieldError } from '../lib/validate.js';

export type FileKind = 'jpg' | 'png' | 'webp' | 'pdf';

export interface UploadedFile {
  field: string;
  data: Buffer;
  kind: FileKind;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Map<string, UploadedFile>;
}

export interface MultipartRules {
  /** file field name → the kinds accepted there */
  files: Record<string, readonly FileKind[]>;
  maxFileBytes: number;
  label?: (field: string) => string;
}

const MIME: Record<FileKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

export function mimeOf(kind: FileKind): string {
  return MIME[kind];
}

/** The file's real kind from its first bytes; the name and type the sender claims are not trusted. */
export function sniffKind(data: Buffer): FileKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (data.length >= 5 && data.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return null;
}

function isTooLarge(err: unknown): boolean {
  return (
    typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

/**
 * Reads a multipart form into memory under per-route limits. Unknown file fields, oversized files
 * and files whose bytes are not an accepted kind are refused with a message for the player.
 */
export async function readMultipart(request: FastifyRequest, rules: MultipartRules): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new FieldError('Send this form as multipart/form-data');
  const label = rules.label ?? ((f: string) => f);
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  const parts = request.parts({
    limits: {
      fileSize: rules.maxFileBytes,
      files: Object.keys(rules.files).length,
      fields: 20,
      fieldSize: 4096,
      parts: 30,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const accepted = rules.files[part.fieldname];
        if (!accepted || files.has(part.fieldname)) {
          part.file.resume();
          throw new FieldError(`Unexpected file "${part.fieldname.slice(0, 40)}"`);
        }
        const data = await part.toBuffer();
        if (data.length === 0) throw new FieldError(`${label(part.fieldname)} is empty`);
        const kind = sniffKind(data);
        if (!kind || !accepted.includes(kind)) {
          throw new FieldError(
            `${label(part.fieldname)} must be a ${accepted.map((k) => k.toUpperCase()).join(', ')} file`,
          );
        }
        files.set(part.fieldname, { field: part.fieldname, data, kind });
      } else {
        if (typeof part.value !== 'string')
          throw new FieldError(`The field "${part.fieldname.slice(0, 40)}" must be text`);
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if (err instanceof FieldError) throw err;
    if (isTooLarge(err))
      throw new FieldError(`Files must be at most ${Math.round(rules.maxFileBytes / 1048576)} MB`);
    const code = (err as { code?: string }).code ?? '';
    if (code.startsWith('FST_')) throw new FieldError('The upload could not be read');
    throw err;
  }
  return { fields, files };
}

/** Writes a file under `dir` with a random name of our own and returns that name. */
export function saveGenerated(dir: string, file: UploadedFile): string {
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${file.kind}`;
  writeFileSync(join(dir, name), file.data, { flag: 'wx', mode: 0o600 });
  return name;
}
