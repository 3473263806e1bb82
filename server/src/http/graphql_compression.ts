import type { ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';

/** Smaller answers go as they are: they fit a packet or two, and compressing costs more than it saves. */
export const compressAbove = 1024;

export type AnswerEncoding = 'br' | 'gzip';

// Brotli first: smaller at the same speed.
const supported: AnswerEncoding[] = ['br', 'gzip'];

/** The encoding to send an answer of `length` characters in, or undefined to send it as is. */
export function answerEncoding(
  acceptEncoding: string | undefined,
  length: number,
): AnswerEncoding | undefined {
  if (!acceptEncoding || length < compressAbove) return undefined;
  return negotiate(acceptEncoding, supported) ?? undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * From this size on an answer is compressed at a low setting. A whole content list (up to a
 * thousand posts, about 900 KB) took brotli 4.6 ms at quality 4 and 0.9 ms at quality 1 for a
 * 16 % larger result, still smaller than gzip's default; gzip took 6.0 ms at level 6 and 2.2 ms
 * at level 3. Below it the better settings cost well under a millisecond.
 */
export const fastCompressionFrom = 128 * 1024;

/**
 * Compressed off the main thread (zlib's thread pool), so a large answer does not hold up the
 * others. Brotli at quality 4, about gzip's speed (its default, 11, is meant for files built
 * once), or 1 for large answers; gzip at its default level, or 3 for large answers.
 */
export function compressAnswer(text: string, encoding: AnswerEncoding): Promise<Buffer> {
  const input = Buffer.from(text);
  const large = input.length >= fastCompressionFrom;
  return encoding === 'br'
    ? brotli(input, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: large ? 1 : 4,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
        },
      })
    : gzipped(input, { level: large ? 3 : constants.Z_DEFAULT_COMPRESSION });
}

/** Adds Accept-Encoding to the answer's Vary, keeping what is there (CORS's Origin). */
export function varyOnEncoding(res: ServerResponse): void {
  const current = res.getHeader('vary');
  const names = current === undefined ? [] : String(current).split(/\s*,\s*/);
  if (!names.some((n) => n.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  res.setHeader('Vary', names.filter(Boolean).join(', '));
}
