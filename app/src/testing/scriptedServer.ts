// Test helper: a real HTTP server on a free loopback port that answers each path with a scripted
// reply and records every request it received (path, headers, body text).
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query text after "?", "" when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The form body's fields; a bare name reads as null. */
  form: Map<string, string | null>;
}

/**
 * A JSON value (sent as application/json), a text reply, a bare status, or no answer at all; a
 * promise of one answers when it settles.
 */
type ScriptedReply = unknown | { text: string } | { status: number } | typeof HANG;

/** The reply of a server that takes the request and never answers. */
export const HANG = Symbol('hang');

export interface ScriptedServer {
  url: string;
  requests: ReceivedRequest[];
  /** Sets the reply of a path (the path as the app sends it, for example "/v1/apinew/getkategori"). */
  reply(path: string, answer: ScriptedReply | ((request: ReceivedRequest) => ScriptedReply)): void;
  requestsTo(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

/** The form fields of a body; a part that is not URL-encoded (JSON text with a "%") stays as it is. */
function parseForm(body: string): Map<string, string | null> {
  const decode = (part: string) => {
    try {
      return decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      return part;
    }
  };
  const form = new Map<string, string | null>();
  for (const pair of body === '' ? [] : body.split('&')) {
    const at = pair.indexOf('=');
    form.set(decode(at < 0 ? pair : pair.slice(0, at)), at < 0 ? null : decode(pair.slice(at + 1)));
  }
  return form;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const replies = new Map<string, ScriptedReply | ((request: ReceivedRequest) => ScriptedReply)>();
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const [path, query = ''] = (req.url ?? '/').split('?');
      const request = {
        method: req.method ?? '',
        path,
        query,
        headers: req.headers,
        body,
        form: parseForm(body),
      };
      requests.push(request);
      const scripted = replies.get(path);
      void Promise.resolve(typeof scripted === 'function' ? scripted(request) : scripted).then((answer) => {
        if (answer === HANG) return;
        if (answer === undefined) {
          res.writeHead(404).end();
        } else if (
          typeof answer === 'object' &&
          answer !== null &&
          'status' in answer &&
          typeof answer.status === 'number'
        ) {
          res.writeHead(answer.status).end();
        } else if (
          typeof answer === 'object' &&
          answer !== null &&
          'text' in answer &&
          typeof answer.text === 'string'
        ) {
          res.writeHead(200, { 'Content-Type': 'text/html' }).end(answer.text);
        } else {
          res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
        }
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, answer) => replies.set(path, answer),
    requestsTo: (path) => requests.filter((request) => request.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
