// The live chat of one screen: a ChatSession opened when the screen is created and closed when it
// goes, with its list of messages as React state.
import { useEffect, useRef, useState } from 'react';

import { type ChatLine, greeting } from './chat';
import { ChatSession } from './chatSession';

export function useLiveChat(): { messages: ChatLine[]; send: (text: string) => void } {
  // The greeting carries the time at which the screen is created.
  const [messages, setMessages] = useState<ChatLine[]>(() => [greeting(new Date())]);
  const session = useRef<ChatSession | undefined>(undefined);

  useEffect(() => {
    const opened = new ChatSession({ initial: messages, onChange: setMessages });
    session.current = opened;
    void opened.start();
    return () => {
      opened.close();
      if (session.current === opened) session.current = undefined;
    };
    // One session per screen: the list it starts from is the one shown at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { messages, send: (text) => session.current?.send(text) };
}
