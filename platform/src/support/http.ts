import { z } from './validation';
import { HttpStatusError, InvalidResponseError, NetworkError } from '../errors';
import type { Host } from '../host';

/** fetch, with a failure to reach the server turned into a NetworkError. */
/**
 * fetch, with a failure to reach the server (or no answer within the host's time limit) turned
 * into a NetworkError.
 */
export async function send(host: Host, url: string, init: RequestInit = {}): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), host.requestTimeoutMs);
  try {
    return await host.fetch(url, { ...init, signal: abort.signal });
  } catch (e) {
    const reason = abort.signal.aborted
      ? `no answer within ${host.requestTimeoutMs / 1000} s`
      : e instanceof Error
        ? e.message
        : String(e);
    throw new NetworkError(`Could not reach ${url}: ${reason}`, { cause: e });
  } finally {
    clearTimeout(timer);
  }
}

/** The body of a response as JSON, or undefined when it is not JSON. */
export async function readJsonBody(response: Response): Promise<unknown> {
  const text = await response.text().catch(() => '');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A 2xx JSON body validated by `schema`; any other answer becomes a clear error. */
export async function expectJson<T extends z.ZodMiniType>(
  response: Response,
  schema: T,
  url: string,
): Promise<z.infer<T>> {
  const body = await readJsonBody(response);
  if (!response.ok) {
    throw new HttpStatusError(response.status, url, describeErrorBody(body));
  }
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    throw new InvalidResponseError(
      `Unexpected response from ${url}: ${z.prettifyError(parsed.error)}`,
    );
  }
  return parsed.data;
}

/** A short reason from an OAuth-style or message-style error body. */
export function describeErrorBody(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const b = body as Record<string, unknown>;
    const text = b.error_description ?? b.message ?? b.error;
    if (typeof text === 'string') return text;
  }
  return undefined;
}

export function formBody(fields: Record<string, string | undefined>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) params.set(k, v);
  return params.toString();
}

export function withQuery(base: string, fields: Record<string, string | undefined>): string {
  return `${base}${base.includes('?') ? '&' : '?'}${formBody(fields)}`;
}

/**
 * Query parameters of any URI, custom schemes included. Parsed here because some hosts' own
 * URLSearchParams cut a value at its first "=".
 */
export function queryOf(uri: string): Map<string, string> {
  const params = new Map<string, string>();
  const withoutFragment = uri.split('#')[0];
  const q = withoutFragment.indexOf('?');
  if (q < 0) return params;
  for (const pair of withoutFragment.slice(q + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // The first value wins, as URLSearchParams.get would answer.
    if (!params.has(key)) params.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return params;
}
