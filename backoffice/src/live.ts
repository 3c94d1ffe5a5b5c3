// One socket to the chat server for the whole back office, signed with the staff session: new orders
// and status changes for the queue, and the chat console's messages. The socket library arrives in a
// chunk of its own once a page asks for the socket, so the queue draws without waiting for it; until
// then what the pages emit waits, and their listeners are attached when it is there. The events and
// their payloads are the contract's; a payload of another form is dropped, never handed to a page.
import { parse } from '@verdanto/contract';
import {
  staffServerEvents,
  type StaffClientToServerEvents,
  type StaffServerEvent,
  type StaffServerEventName,
} from '@verdanto/contract/staff';
import { useEffect, useSyncExternalStore } from 'react';
import type { Socket } from 'socket.io-client';
import { session } from './api';

type Handler = (payload: unknown) => void;
type Requests = StaffClientToServerEvents;

/** What the pages use of the socket: its requests, typed by the contract. */
export interface LiveSocket {
  on(event: string, handler: Handler): void;
  off(event: string, handler: Handler): void;
  emit<N extends keyof Requests>(event: N, ...args: Parameters<Requests[N]>): void;
}

let socket: Socket | undefined;
let live: LiveSocket | undefined;
let connected = false;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());

function openSocket(): LiveSocket {
  // Listeners and emits made before the library has arrived, in their order.
  const waiting: ((s: Socket) => void)[] = [];
  const handlers = new Map<string, Set<Handler>>();
  const facade: LiveSocket = {
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      socket?.on(event, handler);
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler);
      socket?.off(event, handler);
    },
    emit(event, ...args) {
      if (socket) socket.emit(event, ...args);
      else waiting.push((s) => s.emit(event, ...args));
    },
  };
  void import('socket.io-client').then(({ io }) => {
    // Closed (signed out) before the library arrived.
    if (live !== facade) return;
    const s = io({ transports: ['websocket'], auth: (cb) => cb({ staffToken: session.token ?? '' }) });
    s.on('connect', () => ((connected = true), tell()));
    s.on('disconnect', () => ((connected = false), tell()));
    s.on('connect_error', () => ((connected = false), tell()));
    for (const [event, set] of handlers) for (const h of set) s.on(event, h);
    socket = s;
    for (const w of waiting.splice(0)) w(s);
  });
  return facade;
}

export function liveSocket(): LiveSocket {
  live ??= openSocket();
  return live;
}

export function closeLive() {
  socket?.disconnect();
  socket = undefined;
  live = undefined;
  connected = false;
  tell();
}

export function useLiveConnected(): boolean {
  return useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => connected,
  );
}

/** Calls `handler` for every `event` (its payload checked) while the component is shown. */
export function useLiveEvent<N extends StaffServerEventName>(
  event: N,
  handler: (payload: StaffServerEvent<N>) => void,
) {
  useEffect(() => {
    const s = liveSocket();
    const h = (payload: unknown) => {
      const checked = parse(staffServerEvents[event], payload);
      if (checked.ok) handler(checked.data);
      else console.warn(`[live] ${event}: unexpected payload (${checked.error})`);
    };
    s.on(event, h);
    return () => s.off(event, h);
  }, [event, handler]);
}
