/*
 * Runs a small HTTP server whose answers are set by the test's route table, and records what it
 * receives. A request is read to its end, recorded, then handed to the handler for its path.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * A handler has to end the response itself; one that does not leaves the client waiting.
 */
type Handler = (req: RecordedRequest, res: ServerResponse) => void;

/** A bare HTTP peer on loopback for transport behaviours no real service shows on purpose (500s, redirects, silence). */
export async function startHttpPeer(routes: Record<string, Handler>): Promise<{ url: string; requests: RecordedRequest[]; close(): Promise<void> }> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      // Recorded before routing, so requests answered with 404 are listed too.
      requests.push(recorded);
      // Routes match the path alone: "/a?x=1" finds "/a", while the recorded url keeps its query.
      const handler = routes[(req.url ?? '').split('?')[0]];
      if (handler) handler(recorded, res);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back only when connections have ended, so an unanswered request would hold
        // it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
