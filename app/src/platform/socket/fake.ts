// Test double: an in-memory chat connection. The test connects it, plays the server's events and
// reads what the app emitted; emits before connecting are held back and sent on connect, like
// Socket.IO's buffer.
import type { ChatSocket, ConnectOptions, ConnectSocket, SocketHandler } from './types';

export type { ChatSocket, ConnectOptions, ConnectSocket, SocketHandler } from './types';

export class FakeSocket implements ChatSocket {
  connected = false;
  closed = false;
  /** Events the app sent to the server, in order. */
  readonly sent: { event: string; args: unknown[] }[] = [];
  private readonly held: { event: string; args: unknown[] }[] = [];
  private readonly handlers = new Map<string, Set<SocketHandler>>();

  constructor(
    readonly url: string,
    readonly options: ConnectOptions,
  ) {}

  on(event: string, handler: SocketHandler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }

  off(event: string, handler?: SocketHandler) {
    if (handler) this.handlers.get(event)?.delete(handler);
    else this.handlers.delete(event);
  }

  emit(event: string, ...args: unknown[]) {
    if (this.closed) return;
    (this.connected ? this.sent : this.held).push({ event, args });
  }

  disconnect() {
    this.closed = true;
    this.setConnected(false, 'io client disconnect');
  }

  /** The server accepting (or dropping) the connection. */
  setConnected(connected: boolean, reason = 'transport close') {
    if (this.connected === connected) return;
    this.connected = connected;
    if (connected) {
      this.sent.push(...this.held.splice(0));
      this.serverEmit('connect');
    } else {
      this.serverEmit('disconnect', reason);
    }
  }

  /** An event from the server to the app. */
  serverEmit(event: string, ...args: unknown[]) {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}

/** Every socket the app opened, oldest first. */
export const openedSockets: FakeSocket[] = [];

export const connectSocket: ConnectSocket = (url, options = {}) => {
  const socket = new FakeSocket(url, options);
  openedSockets.push(socket);
  return socket;
};

export function resetFakeSocket(): void {
  openedSockets.length = 0;
}
