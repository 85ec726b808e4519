import { connect, type Socket } from 'node:net';

export interface Exchange {
  reply: Buffer;
  /** error code seen by the client, if any (ECONNREFUSED, ECONNRESET, ...) */
  error: string | null;
}

function collect(socket: Socket, stopAfterMs: number | null): Promise<Exchange> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let error: string | null = null;
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    socket.on('close', () => resolve({ reply: Buffer.concat(chunks), error }));
    if (stopAfterMs !== null) setTimeout(() => socket.destroy(), stopAfterMs);
  });
}

/** Sends a whole job, closes the sending side and waits for the printer to close too. */
export function sendJob(port: number, bytes: Uint8Array, host = '127.0.0.1'): Promise<Exchange> {
  const socket = connect(port, host);
  socket.end(bytes);
  return collect(socket, 5000);
}

/** Sends bytes, keeps listening for `waitMs`, then hangs up: for status questions. */
export function ask(
  port: number,
  bytes: Uint8Array,
  waitMs = 300,
  host = '127.0.0.1',
): Promise<Exchange> {
  const socket = connect(port, host);
  socket.write(bytes);
  return collect(socket, waitMs);
}

/** Resolves once `size` reply bytes came, or with what came within `timeoutMs`. */
export function askFor(
  port: number,
  bytes: Uint8Array,
  size: number,
  timeoutMs = 2000,
): Promise<Buffer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => {
      socket.destroy();
      resolve(Buffer.concat(chunks));
    };
    const timer = setTimeout(done, timeoutMs);
    socket.on('error', () => {});
    socket.on('data', (c: Buffer) => {
      chunks.push(c);
      if (Buffer.concat(chunks).length >= size) {
        clearTimeout(timer);
        done();
      }
    });
    socket.write(bytes);
  });
}

/** 'connected' or the error code of the connection attempt. */
export function tryConnect(port: number, host = '127.0.0.1'): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.on('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
  });
}
