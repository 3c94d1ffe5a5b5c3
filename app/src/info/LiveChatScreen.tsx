// Live chat with the shop: the inner-page header in its menu form, and under it the chat view. The
// side menu cannot be pulled out by a swipe here.
import { OWN_USER_ID } from '@verdanto/contract';

import { InnerPageHeader, Screen } from '../ui';
import { ChatView } from './ChatView';
import { useLiveChat } from './useLiveChat';
import { useMenuSwipeLocked } from './useMenuSwipeLocked';

export function LiveChatScreen() {
  useMenuSwipeLocked();
  const { messages, send, historyFailure, retryHistory } = useLiveChat();
  return (
    <Screen>
      <InnerPageHeader imageTitle="menu" />
      <ChatView
        messages={messages}
        ownUserId={OWN_USER_ID}
        onSend={send}
        historyFailure={historyFailure}
        onRetryHistory={retryHistory}
      />
    </Screen>
  );
}
