import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer } from 'ws';

/** One connection that reached the edge: the host it was meant for, its path, and for a socket its frames. */
export interface EdgeArrival {
  /** "plain": a connection without TLS (http: or ws:), which the edge cannot read and drops. */
  kind: 'request' | 'socket' | 'plain';
  host: string;
  path: string;
  frames: string[];
}

export interface NetworkEdge {
  /** Chromium's flags that send every host but loopback here, so nothing leaves the machine. */
  chromiumArgs: string[];
  arrivals: EdgeArrival[];
  close(): Promise<void>;
}

/** A certificate of its own for the edge (Chromium is told to accept it): made by openssl, never stored. */
function selfSigned(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'tarnvale-edge-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=tarnvale-edge',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The network's edge for a browser under test. Requests and sockets of pages are cut by the test's
 * routes; what those cannot see (a socket that a worker opens, the browser's own requests) arrives
 * here instead of outside: a server on loopback that records it, answers requests with 502 and
 * keeps sockets open.
 */
export async function startNetworkEdge(): Promise<NetworkEdge> {
  const arrivals: EdgeArrival[] = [];
  const server: Server = createServer(selfSigned(), (req, res) => {
    arrivals.push({ kind: 'request', host: req.headers.host ?? '', path: req.url ?? '', frames: [] });
    res.writeHead(502).end();
  });
  server.on('tlsClientError', (_e, socket: Socket) => {
    arrivals.push({ kind: 'plain', host: '', path: '', frames: [] });
    socket.destroy();
  });
  const sockets = new WebSocketServer({ server });
  sockets.on(
    'connection',
    (ws: { on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): void }, req: IncomingMessage) => {
      const arrival: EdgeArrival = { kind: 'socket', host: req.headers.host ?? '', path: req.url ?? '', frames: [] };
      arrivals.push(arrival);
      ws.on('message', (data: Buffer, isBinary: boolean) =>
        arrival.frames.push(isBinary ? `binary:${data.toString('base64')}` : data.toString('utf8')),
      );
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    // Every port of every host but loopback comes here.
    chromiumArgs: [
      `--host-resolver-rules=MAP * 127.0.0.1:${port}, EXCLUDE 127.0.0.1, EXCLUDE localhost`,
      '--ignore-certificate-errors',
    ],
    arrivals,
    close: async () => {
      for (const client of sockets.clients as Set<{ terminate(): void }>) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
