import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { contentSecurityPolicy } from '../../scripts/csp';

/** A request that cannot be read: answered with 400 and `{ error }`, never with a crash. */
export class BadInput extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadInput';
  }
}

/** A request that the stand-in will not serve now: 503 (or 429) with `Retry-After` and `{ error }`. */
export class Busy extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
    readonly status: 429 | 503 = 503,
  ) {
    super(message);
    this.name = 'Busy';
  }
}

/**
 * A complete address on the stand-in, from its public origin and a path without leading "/". Links
 * never come from the request's Host header: a request may name any host.
 */
export function linkTo(origin: string, path: string): string {
  return `${origin}/${path}`;
}

export function notFound(reply: FastifyReply, message = 'Risorsa non trovata'): FastifyReply {
  return reply.code(404).send({ error: message });
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** Address of the style sheet of the stand-in's own pages (no style elements: the policy forbids them). */
export const PAGE_STYLESHEET = '/pagine/stile.css';

/** A small page of the stand-in; `bodyHtml` must already be escaped. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${PAGE_STYLESHEET}">
</head>
<body>
<main>
${bodyHtml}
</main>
</body>
</html>
`;
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

/** Security headers of every answer. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * The origins of the app's pages inside the phone shells (Android, iOS): they frame the stand-in's
 * pages (the centre's map) from there.
 */
export const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/**
 * The policy of pages. It governs only documents, so pictures, scripts, style sheets and data go
 * without its half a kilobyte.
 */
export const PAGE_POLICY = `${contentSecurityPolicy(null)}; frame-ancestors 'self' ${PHONE_ORIGINS.join(' ')}`;

export function withSecurityHeaders(reply: FastifyReply): FastifyReply {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
  if (/^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
    reply.header('content-security-policy', PAGE_POLICY);
  }
  return reply;
}

/** Caching of answers that do not say otherwise: none (they carry personal data and change). */
export const NO_STORE = 'no-store';

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Richiesta non arrivata in tempo'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Intestazioni della richiesta troppo grandi'],
};

/**
 * The answer to a request that Node's parser refuses before any route sees it (bad syntax, headers
 * too large, too slow): the same headers as every answer, then the connection is closed.
 */
export function answerClientError(
  error: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Richiesta non valida',
  ];
  const body = JSON.stringify({ error: message });
  const headers = {
    ...SECURITY_HEADERS,
    'cache-control': NO_STORE,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    // The answer to HEAD has the headers only. Node hands over the packet it refused, which opens
    // with the request line when the request came in one piece.
    const head =
      Buffer.isBuffer(error.rawPacket) && error.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD ';
    socket.write(`HTTP/1.1 ${String(status)} ${reason}\r\n${lines.join('')}\r\n${head ? '' : body}`);
  }
  socket.destroy();
}

/** The answer to an address the router cannot read (bad percent-encoding); no hook runs for it. */
export function badAddress(reply: FastifyReply): void {
  void withSecurityHeaders(reply)
    .header('cache-control', NO_STORE)
    .code(400)
    .send({ error: 'Indirizzo non valido' });
}

/** Keeps query strings out of the log: they carry passwords and confirmation tokens. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?…`;
}

const CONTENT_TYPE_ERRORS = new Set(['FST_ERR_CTP_INVALID_MEDIA_TYPE', 'FST_ERR_CTP_INVALID_CONTENT_LENGTH']);

/**
 * Headers, the error handler and the not-found handler shared by every route: bad input answers 400
 * with `{ error }`, an oversized body 413, unknown paths 404, and only a fault of the stand-in itself 500.
 */
export function registerHttpBasics(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    withSecurityHeaders(reply);
    // Files and pictures set their own caching; everything else, the API above all, is never stored.
    if (!reply.hasHeader('cache-control') && !reply.raw.hasHeader('cache-control'))
      reply.header('cache-control', NO_STORE);
    return payload;
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof BadInput) return reply.code(400).send({ error: error.message });
    if (error instanceof Busy) {
      return reply
        .code(error.status)
        .header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterSeconds))))
        .send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ error: 'Richiesta troppo grande' });
    // A range past a file's end: 416, with the file's size as `Content-Range: bytes */<size>`.
    if (status === 416) {
      const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
      if (range !== undefined) reply.header('content-range', range);
      return reply.code(416).send({ error: 'Intervallo richiesto non disponibile' });
    }
    if (CONTENT_TYPE_ERRORS.has(error.code)) {
      return reply.code(400).send({ error: 'Corpo della richiesta non leggibile' });
    }
    if (status >= 400 && status < 500) return reply.code(400).send({ error: 'Richiesta non valida' });
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Errore interno' });
  });

  app.setNotFoundHandler((_req, reply) => notFound(reply));
}
