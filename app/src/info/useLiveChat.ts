// The live chat of one screen: a ChatSession opened when the screen is created and closed when it
// goes, with its list of messages (and why its history could not be read) as React state.
import { useEffect, useRef, useState } from 'react';

import type { ReadFailure } from '../core/api';

import { type ChatLine, greeting } from './chat';
import { ChatSession } from './chatSession';

export type LiveChat = {
  messages: ChatLine[];
  send: (text: string) => void;
  /** Why the earlier messages could not be read; undefined while they are read or shown. */
  historyFailure: ReadFailure | undefined;
  retryHistory: () => void;
};

export function useLiveChat(): LiveChat {
  // The greeting carries the time at which the screen is created.
  const [messages, setMessages] = useState<ChatLine[]>(() => [greeting(new Date())]);
  const [historyFailure, setHistoryFailure] = useState<ReadFailure | undefined>(undefined);
  const session = useRef<ChatSession | undefined>(undefined);

  useEffect(() => {
    const opened = new ChatSession({
      initial: messages,
      onChange: setMessages,
      onHistoryFailure: setHistoryFailure,
    });
    session.current = opened;
    void opened.start();
    return () => {
      opened.close();
      if (session.current === opened) session.current = undefined;
    };
    // One session per screen: the list it starts from is the one shown at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    messages,
    send: (text) => session.current?.send(text),
    historyFailure,
    retryHistory: () => session.current?.retryHistory(),
  };
}
