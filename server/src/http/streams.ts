// A file answer (media, the update package, the built application) is a stream that holds its file
// open until it is sent. Node queues the answers of pipelined requests behind the one being sent
// and, when the client hangs up, tells only that one: the queued streams would keep their files
// open for good. So every stream answer is tied to its connection and destroyed when it closes.
import type { Socket } from 'node:net';
import { finished, Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

const openOn = new WeakMap<Socket, Set<Readable>>();

function tie(socket: Socket, stream: Readable): void {
  if (socket.destroyed) {
    stream.destroy();
    return;
  }
  let open = openOn.get(socket);
  if (!open) {
    const streams = new Set<Readable>();
    open = streams;
    openOn.set(socket, streams);
    socket.once('close', () => {
      for (const s of streams) s.destroy();
      streams.clear();
    });
  }
  open.add(stream);
  const streams = open;
  finished(stream, () => streams.delete(stream));
}

export function closeStreamsWithConnection(app: FastifyInstance): void {
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (payload instanceof Readable) tie(req.raw.socket, payload);
    done(null, payload);
  });
}
