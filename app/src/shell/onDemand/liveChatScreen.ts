export { LiveChatScreen } from '../../info/LiveChatScreen';
