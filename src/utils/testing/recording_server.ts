import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path with its query, exactly as sent (still percent-encoded). */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Headers in arrival order with their original case. */
  rawHeaders: string[];
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** Either a text (sent as is) or a value sent as JSON. */
  body?: string | Buffer | unknown;
  /** A header given as an array is sent once per value, in order. */
  headers?: Record<string, string | string[]>;
}

export type Responder = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A small HTTP server on 127.0.0.1 for tests: it keeps every request and
 * answers with the replies queued by the test (or with the responder).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queued: ScriptedReply[] = [];
  private responder: Responder | null = null;
  private server: http.Server | null = null;
  private port = 0;

  static async start(responder?: Responder): Promise<RecordingServer> {
    const s = new RecordingServer();
    if (responder) s.responder = responder;
    await s.listen();
    return s;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Base address of a REST interface below this server. */
  get restBaseUrl(): string {
    return `${this.origin}/rest`;
  }

  /** Queues replies, answered in order; after the queue empties the responder (or 200 "{}") answers. */
  reply(...replies: ScriptedReply[]): this {
    this.queued.push(...replies);
    return this;
  }

  respondWith(responder: Responder): this {
    this.responder = responder;
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request reached the server');
    return request;
  }

  reset(): void {
    this.requests.length = 0;
    this.queued.length = 0;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private listen(): Promise<void> {
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          rawHeaders: req.rawHeaders,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        try {
          const scripted =
            this.queued.shift() ?? (this.responder ? await this.responder(recorded) : {});
          send(res, scripted);
        } catch {
          res.statusCode = 500;
          res.end();
        }
      });
    });
    this.server = server;
    return new Promise((resolve) => {
      server.listen(0, '127.0.0.1', () => {
        this.port = (server.address() as AddressInfo).port;
        resolve();
      });
    });
  }
}

function send(res: http.ServerResponse, reply: ScriptedReply): void {
  res.statusCode = reply.status ?? 200;
  const headers = reply.headers ?? {};
  let body: string | Buffer;
  if (reply.body === undefined) body = '';
  else if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) body = reply.body;
  else {
    body = JSON.stringify(reply.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      res.setHeader('content-type', 'application/json; charset=utf-8');
    }
  }
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.end(body);
}
