// Content coding: which coding a client takes, and the compressed forms of answers.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';
export type Compressed = Exclude<Coding, 'identity'>;

/** On equal weight the smaller coding wins. */
const PREFERENCE: readonly Coding[] = ['br', 'gzip', 'identity'];
const ALIASES: Record<string, string> = { 'x-gzip': 'gzip' };
const WEIGHT = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The coding to send for an Accept-Encoding header. No header, or nothing
 * acceptable, gives identity; identity not named is acceptable but last.
 */
export function negotiate(header: string | undefined): Coding {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [name, ...params] = entry.split(';').map((part) => part.replace(/\s+/g, '').toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    // an entry with a malformed weight is left out
    if (q !== undefined && !WEIGHT.test(q)) continue;
    weights.set(ALIASES[name] ?? name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weightOf = (coding: Coding) =>
    weights.get(coding) ?? weights.get('*') ?? (coding === 'identity' ? Number.MIN_VALUE : 0);
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const coding of PREFERENCE) {
    const weight = weightOf(coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Quick settings for answers made per request. */
export function compressSync(bytes: Buffer, coding: Compressed): Buffer {
  return coding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes, { level: 6 });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The smallest settings, for files compressed once. */
function compressBest(bytes: Buffer, coding: Compressed): Promise<Buffer> {
  return coding === 'br'
    ? brotliAsync(bytes, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipAsync(bytes, { level: 9 });
}

export interface FileVersion {
  file: string;
  size: number;
  mtime: Date;
}

/**
 * Compressed forms of files, each made once per version of the file (its size
 * and modification time) and kept in memory. A form that would not be smaller
 * than the file is kept as null: the file goes as it is.
 */
export class CompressedFiles {
  private entries = new Map<string, { version: string; forms: Map<Compressed, Promise<Buffer | null>> }>();

  constructor(private readonly read: (file: string) => Promise<Buffer>) {}

  get(found: FileVersion, coding: Compressed): Promise<Buffer | null> {
    const version = `${found.size}:${found.mtime.getTime()}`;
    let entry = this.entries.get(found.file);
    if (!entry || entry.version !== version) {
      entry = { version, forms: new Map() };
      this.entries.set(found.file, entry);
    }
    let form = entry.forms.get(coding);
    if (!form) {
      const forms = entry.forms;
      form = this.read(found.file)
        .then(async (bytes) => {
          const packed = await compressBest(bytes, coding);
          return packed.length < bytes.length ? packed : null;
        });
      // a failed read is tried again by the next request
      form.catch(() => forms.delete(coding));
      forms.set(coding, form);
    }
    return form;
  }
}
