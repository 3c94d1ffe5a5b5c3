// Socket.IO over WebSocket only (no long-polling fallback), reconnecting without limit. Socket.IO
// buffers events emitted while disconnected and sends them once connected.
import { io } from 'socket.io-client';

import type { ChatSocket, ConnectSocket } from './types';

export type { ChatSocket, ConnectOptions, ConnectSocket, SocketHandler } from './types';

export const connectSocket: ConnectSocket = (url, options = {}) => {
  const socket = io(url, {
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    auth: options.auth ?? {},
  });
  const chat: ChatSocket = {
    on: (event, handler) => {
      socket.on(event, handler);
    },
    off: (event, handler) => {
      if (handler) socket.off(event, handler);
      else socket.off(event);
    },
    emit: (event, ...args) => {
      socket.emit(event, ...args);
    },
    get connected() {
      return socket.connected;
    },
    disconnect: () => {
      socket.disconnect();
    },
  };
  return chat;
};
