/*
 * Sends a library file to the import endpoint and turns the answer into an outcome to show or an
 * error to catch. The client supplies a token, the file goes out in one POST that reports its
 * progress, and the finished request is wrapped in a fetch-style Response. That Response is then
 * judged by its status first and its JSON body second. An import and a refused library are
 * returned as values; the other answers are thrown as typed errors.
 */
import type { ConsoleClient } from './console_client';
import { NoAccessError, RequestRefusedError, ServerError } from './console_errors';

export interface ImportedCounts {
  posts: number;
  activities: number;
  questions: number;
  media: number;
}

export interface RefusedEntry {
  entry: string;
  reason: string;
}

export type UploadOutcome =
  | { kind: 'imported'; imported: ImportedCounts }
  /** The server looked inside and refused the library; nothing was imported. */
  | { kind: 'refused'; message: string; refused: RefusedEntry[] };

export interface UploadProgress {
  loaded: number;
  total: number;
}

/** The largest upload the console sends (the server's own default limit is larger). */
export const MAX_UPLOAD_BYTES = 20 * 1024 ** 3;

/** A file's bytes sent with XMLHttpRequest, whose upload events drive the progress bar. */
export function sendWithProgress(
  url: string,
  body: Blob,
  headers: Record<string, string>,
  onProgress: (progress: UploadProgress) => void,
  signal?: AbortSignal,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // The order is fixed: setRequestHeader throws before open and after send, and the upload
    // listener has to be in place before send for its events to fire.
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // When the browser can't compute the length, the blob's own size stands in, so a progress bar
    // still has a total to divide by.
    xhr.upload.onprogress = (event) => {
      onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : body.size });
    };
    // Load fires for every HTTP status, 403 and 500 included, so this promise rejects only when
    // there is no answer to read. Of the response headers only retry-after is carried over; a
    // reader that needs another must have it copied here.
    xhr.onload = () => {
      const head = new Headers();
      const retryAfter = xhr.getResponseHeader('retry-after');
      if (retryAfter) head.set('retry-after', retryAfter);
      // The Response constructor throws if a 204 is given a body, even an empty string, hence the
      // null.
      resolve(
        new Response(xhr.status === 204 ? null : xhr.responseText, {
          status: xhr.status,
          headers: head,
        }),
      );
    };
    xhr.onerror = () => reject(new Error('The upload could not reach the server.'));
    xhr.onabort = () => reject(new DOMException('The upload was stopped.', 'AbortError'));
    // Aborting the request fires onabort above, so a stopped upload rejects with an AbortError,
    // which callers can tell by its name from a failed connection.
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });
}

/**
 * A missing or non-numeric count becomes 0: { posts: 3, media: '2' } gives 3 posts and 0 for the
 * rest.
 */
function counts(value: unknown): ImportedCounts {
  const v = (value ?? {}) as Record<string, unknown>;
  const n = (key: string) => (typeof v[key] === 'number' ? (v[key] as number) : 0);
  return {
    posts: n('posts'),
    activities: n('activities'),
    questions: n('questions'),
    media: n('media'),
  };
}

/**
 * Anything but an array gives an empty list, and items that are not objects are dropped. ['x',
 * null, { entry: 'a.json' }] leaves one entry, 'a.json', with an empty reason.
 */
function refusedEntries(value: unknown): RefusedEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ entry: String(r.entry ?? ''), reason: String(r.reason ?? '') }));
}

/** Reads the import endpoint's answer into an outcome, or throws what went wrong. */
export async function readUploadAnswer(response: Response): Promise<UploadOutcome> {
  // Starts empty so the field reads below work whatever came back, including plain text or a JSON
  // null.
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = await response.json();
    if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
  } catch {
    // not JSON: judged by the status alone
  }
  const message = typeof body.message === 'string' ? body.message : undefined;
  if (response.status === 200) return { kind: 'imported', imported: counts(body.imported) };
  // Returned rather than thrown, because the caller has a list of entries to show.
  if (response.status === 422) {
    return {
      kind: 'refused',
      message: message ?? 'The library was refused; nothing was imported.',
      refused: refusedEntries(body.refused),
    };
  }
  if (response.status === 403) throw new NoAccessError();
  if (response.status >= 500) {
    // A missing header becomes 0 and a date becomes NaN; both fail the test below and leave the
    // delay undefined, while '30' gives 30.
    const retryAfter = Number(response.headers.get('retry-after'));
    throw new ServerError(response.status, retryAfter > 0 ? retryAfter : undefined);
  }
  // Used only when the body has no message of its own. A status not listed, such as 404, ends as
  // "The upload was refused (404)."
  const fallback: Record<number, string> = {
    409: 'Another import is running; try again when it has finished.',
    411: 'The upload did not say its size.',
    413: 'The file is larger than the server takes.',
    415: 'The file is not a zip archive.',
  };
  throw new RequestRefusedError(
    message ?? fallback[response.status] ?? `The upload was refused (${response.status}).`,
    typeof body.error === 'string' ? body.error : undefined,
  );
}

/** Uploads a library `.zip` to the console's import endpoint. */
export async function uploadLibrary(
  client: ConsoleClient,
  file: File,
  onProgress: (progress: UploadProgress) => void,
  options: { endpoint?: string; signal?: AbortSignal } = {},
): Promise<UploadOutcome> {
  // The request is built inside the callback because the token is known only there. The file name
  // is percent-encoded since header values can't hold characters beyond Latin-1: 'é.zip' travels
  // as '%C3%A9.zip'.
  const response = await client.authorised((token) =>
    sendWithProgress(
      options.endpoint ?? '/admin/imports',
      file,
      {
        authorization: `Bearer ${token}`,
        'content-type': 'application/zip',
        'x-file-name': encodeURIComponent(file.name),
      },
      onProgress,
      options.signal,
    ),
  );
  return readUploadAnswer(response);
}
