export type SocketHandler = (...args: any[]) => void;

/** A live-chat connection. Events emitted before it connects are sent once it does. */
export type ChatSocket = {
  on(event: string, handler: SocketHandler): void;
  off(event: string, handler?: SocketHandler): void;
  emit(event: string, ...args: unknown[]): void;
  readonly connected: boolean;
  disconnect(): void;
};

export type ConnectOptions = {
  /** Sent with the handshake (e.g. { token }); a server that does not know it ignores it. */
  auth?: Record<string, unknown>;
};

/** Opens a Socket.IO connection over WebSocket that reconnects without limit. */
export type ConnectSocket = (url: string, options?: ConnectOptions) => ChatSocket;
