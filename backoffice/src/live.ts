// One socket to the chat server for the whole back office, signed with the staff session: new orders
// and status changes for the queue, and the chat console's messages.
import { useEffect, useSyncExternalStore } from 'react';
import { io, type Socket } from 'socket.io-client';
import { session } from './api';

let socket: Socket | undefined;
let connected = false;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());

export function liveSocket(): Socket {
  if (!socket) {
    socket = io({ transports: ['websocket'], auth: (cb) => cb({ staffToken: session.token ?? '' }) });
    socket.on('connect', () => ((connected = true), tell()));
    socket.on('disconnect', () => ((connected = false), tell()));
    socket.on('connect_error', () => ((connected = false), tell()));
  }
  return socket;
}

export function closeLive() {
  socket?.disconnect();
  socket = undefined;
  connected = false;
  tell();
}

export function useLiveConnected(): boolean {
  return useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => connected,
  );
}

/** Calls `handler` for every `event` while the component is shown. */
export function useLiveEvent<T>(event: string, handler: (payload: T) => void) {
  useEffect(() => {
    const s = liveSocket();
    const h = (p: T) => handler(p);
    s.on(event, h);
    return () => void s.off(event, h);
  }, [event, handler]);
}
