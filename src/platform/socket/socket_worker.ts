// The page's WebSocket connections, held off its main thread. A burst of messages reaches the page
// as a few dozen messages of many texts each (see SocketBatcher), not as one task per text.
import { WebScheduler } from "../scheduler";
import { SocketBatcher } from "./socket_batcher";
import type { SocketWorkerInput, SocketWorkerOutput } from "./socket_worker_protocol";

/** What this file needs of the dedicated worker's global scope (the DOM library does not declare it). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SocketWorkerInput>) => void) | null;
  postMessage(message: SocketWorkerOutput): void;
}

const scope = self as unknown as WorkerScope;

interface Connection {
  readonly socket: WebSocket;
  readonly batcher: SocketBatcher;
  /** Closed from the page: nothing more is said about it. */
  dropped: boolean;
}

const connections = new Map<number, Connection>();
const decoder = new TextDecoder();
const clock = new WebScheduler();

function open(id: number, url: string): void {
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch {
    scope.postMessage({ kind: "closed", id });
    return;
  }
  // Binary frames are decoded in their turn, so the texts stay in the order they were sent.
  socket.binaryType = "arraybuffer";
  const connection: Connection = {
    socket,
    batcher: new SocketBatcher((texts) => scope.postMessage({ kind: "messages", id, texts }), clock),
    dropped: false,
  };
  connections.set(id, connection);
  socket.onmessage = (event: MessageEvent<unknown>) => {
    if (connection.dropped) return;
    const data = event.data;
    if (typeof data === "string") connection.batcher.push(data);
    else if (data instanceof ArrayBuffer) connection.batcher.push(decoder.decode(data));
  };
  // A failed connection is followed by its close event.
  socket.onerror = () => undefined;
  socket.onclose = () => {
    connections.delete(id);
    if (connection.dropped) return;
    connection.batcher.flush();
    scope.postMessage({ kind: "closed", id });
  };
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === "open") {
    open(message.id, message.url);
    return;
  }
  const connection = connections.get(message.id);
  if (!connection) return;
  if (message.kind === "send") {
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(message.text);
    return;
  }
  connection.dropped = true;
  connection.batcher.cancel();
  connections.delete(message.id);
  connection.socket.close();
};
