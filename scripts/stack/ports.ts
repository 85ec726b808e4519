import { createServer } from 'node:net';

/** Thrown when a port the stack needs is held by another program. */
export class PortTakenError extends Error {}

function listenOnce(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port, exclusive: true }, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      server.close(() => resolve(bound));
    });
  });
}

/** A port that was free on loopback a moment ago; good enough for tests that start at once. */
export function freePort(): Promise<number> {
  return listenOnce(0);
}

export async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  // Ask one at a time until distinct: the kernel may hand the same ephemeral port out twice.
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/**
 * Fails with a message that names the service and the flag to change, rather than letting a
 * child process die later with a bare EADDRINUSE.
 */
export async function assertPortFree(port: number, service: string, flag: string): Promise<void> {
  try {
    await listenOnce(port);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      throw new PortTakenError(
        `Port ${port} on 127.0.0.1 (${service}) is ${code === 'EACCES' ? 'not allowed' : 'already in use'}; choose another with ${flag}`,
      );
    }
    throw error;
  }
}

export function parsePort(text: string, flag: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${flag} expects a port number between 1 and 65535, got "${text}"`);
  }
  return port;
}
