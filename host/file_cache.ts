import { stat, readFile } from 'node:fs/promises';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A served file as kept in memory: its bytes, compressed forms of text files, and its tag. */
export interface CachedFile {
  body: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  etag: string;
}

// Below this, compression saves less than the headers it costs.
const MIN_COMPRESSED = 1024;

/**
 * Files read once and compressed once, as a deployment serves precompressed files; a file whose
 * size or time changed on disk (a rebuild) is read again. A stat per request stays far cheaper
 * than a read and a compression.
 */
export class FileCache {
  private readonly files = new Map<string, { mtimeMs: number; size: number; file: CachedFile }>();

  /** The file, or undefined when it does not exist or is a folder. */
  async get(path: string, compressible: boolean): Promise<CachedFile | undefined> {
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const kept = this.files.get(path);
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.file;
    const body = await readFile(path).catch(() => undefined);
    if (!body) return undefined;
    const file: CachedFile = {
      body,
      etag: `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}"`,
    };
    if (compressible && body.length >= MIN_COMPRESSED) {
      file.gzip = gzipSync(body, { level: 9 });
      file.br = brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
    }
    this.files.set(path, { mtimeMs: info.mtimeMs, size: info.size, file });
    return file;
  }
}

/** The encoding to answer with for an Accept-Encoding header, among those the file has. */
export function pickEncoding(file: CachedFile, accept: string | undefined): 'br' | 'gzip' | undefined {
  if (!accept) return undefined;
  const offered = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...rest] = part.trim().toLowerCase().split(';');
    const q = rest.map((r) => /^\s*q=([\d.]+)\s*$/.exec(r)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (file.br && weight('br') > 0) return 'br';
  if (file.gzip && weight('gzip') > 0) return 'gzip';
  return undefined;
}
