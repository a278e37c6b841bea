/**
 * How replies are compressed: brotli or gzip as `Accept-Encoding` allows, for
 * the web build, the pages and JSON above 1 KiB; brotli at a level fit for
 * replies made per request.
 */
import zlib from 'node:zlib';

import type { FastifyCompressOptions } from '@fastify/compress';

export const COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};

type Compress = (buffer: Buffer, options?: object) => Buffer;

/** Compressed forms of kept reply bytes, by encoding; they go with the bytes. */
const compressedOf = new WeakMap<Buffer, Map<Compress, Buffer>>();

function remembered(compress: Compress): Compress {
  return (buffer, options) => {
    let forms = compressedOf.get(buffer);
    if (!forms) compressedOf.set(buffer, (forms = new Map()));
    let compressed = forms.get(compress);
    if (!compressed) forms.set(compress, (compressed = compress(buffer, options)));
    return compressed;
  };
}

/**
 * For routes that send kept bytes (menus, carts, histories): the same bytes are
 * compressed once per encoding, in one synchronous call whatever their size,
 * instead of through a compression stream on every request.
 */
export const KEPT_COMPRESSION: FastifyCompressOptions = {
  ...COMPRESSION,
  syncThreshold: 512 * 1024,
  zlib: Object.assign(Object.create(zlib) as typeof zlib, {
    brotliCompressSync: remembered(zlib.brotliCompressSync),
    gzipSync: remembered(zlib.gzipSync),
  }),
};
