// Small reply and body helpers over node's own request and response objects.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, badRequest } from './params.ts';

export type Next = (error?: unknown) => void;

const MAX_BODY_BYTES = 1024 * 1024;

/** Deeper bodies are refused before parsing: writing them back or walking them would exhaust the stack. */
export const MAX_JSON_DEPTH = 64;

/** How deeply arrays and objects nest in a JSON text, strings skipped; stops counting past `limit`. */
export function jsonDepth(text: string, limit = Number.POSITIVE_INFINITY): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return deepest;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify(undefined) gives undefined rather than text, and Buffer.byteLength would throw
  // on that, so a missing value goes out as null.
  const body = JSON.stringify(value === undefined ? null : value);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

/**
 * An HttpError keeps its own status and goes out unlogged; whatever else was thrown is logged and
 * becomes a 500.
 */
export function sendError(res: ServerResponse, error: unknown): void {
  if (error instanceof HttpError) {
    sendJson(res, error.status, { error: error.message });
    return;
  }
  console.error('[kelvra-host]', error);
  sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
}

export function sendText(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export async function readBody(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buffer.length;
    if (size > maxBytes) throw new HttpError(413, `Request body over ${maxBytes} bytes`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The JSON body of a request; an empty body counts as an empty object. */
export async function readJsonBody(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<unknown> {
  const text = await readBody(req, maxBytes);
  if (text.trim() === '') return {};
  if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) throw badRequest(`The request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
}

/** Path and raw query (without "?") of a request address, both left undecoded. */
export function splitUrl(url: string | undefined): { path: string; query: string } {
  const text = url ?? '/';
  const mark = text.indexOf('?');
  // Only the first "?" splits: "/a?b=1?c" gives "/a" and "b=1?c", while "/a" and "/a?" both give
  // an empty query.
  return mark < 0 ? { path: text, query: '' } : { path: text.slice(0, mark), query: text.slice(mark + 1) };
}
