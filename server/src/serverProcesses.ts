import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { AuthNote } from './plugins/auth.js';
import { Server as EngineServer } from 'engine.io';

/**
 * Several server processes on one port. The first process only accepts connections and hands each
 * to a worker: round robin, except that a socket's long-polling requests go back to the process
 * that holds their session. A session id names its process (`p<index>-…`), so the first request
 * line of a connection is enough to route it.
 */

const PROCESS_INDEX = 'ZEMBO_PROCESS_INDEX';
const CONNECTION = 'zembo:connection';
const READY = 'zembo:ready';
/** A token verification or account deletion one worker tells the others of. */
const AUTH_NOTE = 'zembo:auth';
/** Longest start of a connection read before routing it without a session id. */
const HEAD_LIMIT = 8192;

export const isWorkerProcess = (): boolean => cluster.isWorker;

/** The worker a request line names through its `sid`, or undefined for round robin. */
export function sessionProcess(head: string, processes: number): number | undefined {
  const line = head.slice(0, head.indexOf('\n') >>> 0);
  const match = /[?&]sid=p(\d+)-/.exec(line);
  if (!match) return undefined;
  const index = Number(match[1]);
  return index < processes ? index : undefined;
}

/** Reads the start of a connection (at least its first line) without giving it to anyone yet. */
function readHead(socket: net.Socket): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const done = () => {
      socket.off('data', onData);
      socket.off('end', done);
      socket.off('error', done);
      // Stop reading the descriptor itself (pausing the stream alone reads on into its buffer):
      // bytes this process read after handing the connection on would be lost. What the stream
      // already holds goes along with the head.
      socket.pause();
      (socket as unknown as { _handle?: { readStop?(): number } })._handle?.readStop?.();
      for (let chunk: Buffer | null; (chunk = socket.read() as Buffer | null) !== null;)
        chunks.push(chunk);
      resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (chunk.includes(10) || length >= HEAD_LIMIT) done();
    };
    socket.on('data', onData);
    socket.once('end', done);
    socket.once('error', done);
    socket.resume();
  });
}

export interface PrimaryOptions {
  host: string;
  port: number;
  processes: number;
  /** Called once every worker is ready, with the address they serve. */
  onListening(address: string): void;
  log(message: string): void;
}

/** The first process: starts the workers, listens, routes connections, and restarts a worker that dies. */
export async function runPrimary(options: PrimaryOptions): Promise<void> {
  const workers: Worker[] = [];
  let stopping = false;
  let next = 0;
  const ready = new Set<number>();
  let announced = false;
  let address = '';

  const announce = () => {
    if (!announced && address && ready.size === options.processes) {
      announced = true;
      options.onListening(address);
    }
  };
  const start = (index: number) => {
    const worker = cluster.fork({ [PROCESS_INDEX]: String(index) });
    workers[index] = worker;
    worker.on('message', (message: unknown) => {
      if (message === READY) {
        ready.add(index);
        announce();
      } else if ((message as { type?: string } | null)?.type === AUTH_NOTE) {
        for (const other of workers)
          if (other !== worker && other?.isConnected()) other.send(message as WorkerMessage);
      }
    });
    worker.once('exit', (code, signal) => {
      ready.delete(index);
      if (stopping) return;
      options.log(`Server process ${index} ended (${signal ?? code}); starting it again`);
      start(index);
    });
  };
  for (let i = 0; i < options.processes; i++) start(i);

  const server = net.createServer({ pauseOnConnect: true }, (socket) => {
    void readHead(socket).then((head) => {
      if (socket.destroyed) return;
      let index = sessionProcess(head.toString('latin1'), options.processes);
      if (index === undefined || !ready.has(index)) {
        // Round robin over the workers that are up.
        for (let tries = 0; tries < options.processes; tries++) {
          index = next++ % options.processes;
          if (ready.has(index)) break;
        }
      }
      const worker = workers[index!];
      if (!worker?.isConnected() || !ready.has(index!)) {
        socket.destroy();
        return;
      }
      worker.send({ type: CONNECTION, head: head.toString('base64') }, socket);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const bound = server.address() as net.AddressInfo;
  address = `${bound.address}:${bound.port}`;
  announce();

  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close();
    const exits = workers.map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.isDead()) return resolve();
          worker.once('exit', () => resolve());
          worker.process.kill('SIGTERM');
        }),
    );
    void Promise.all(exits).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

interface WorkerMessage {
  type?: string;
  head?: string;
  note?: AuthNote;
}

/**
 * A worker: names its socket sessions after itself, serves the connections the first process
 * hands it, and tells it when it is ready.
 */
export function serveAsWorker(app: FastifyInstance): void {
  const index = Number(process.env[PROCESS_INDEX] ?? 0);
  const generate = EngineServer.prototype.generateId;
  EngineServer.prototype.generateId = function (this: EngineServer, ...args) {
    return `p${index}-${generate.apply(this, args) as string}`;
  };
  // A token verified by one process is good in all of them: the identity service is asked once.
  app.auth.onShare((note) => {
    // While the first process is going away there is nobody left to tell.
    if (process.connected) process.send?.({ type: AUTH_NOTE, note });
  });
  process.on('message', (message: WorkerMessage, socket?: net.Socket) => {
    if (message?.type === AUTH_NOTE && message.note) app.auth.learn(message.note);
    if (message?.type !== CONNECTION || !socket) return;
    app.server.emit('connection', socket);
    // What the first process already read goes to the HTTP parser before anything newer.
    if (message.head) socket.emit('data', Buffer.from(message.head, 'base64'));
    socket.resume();
  });
  process.send?.(READY);
}
