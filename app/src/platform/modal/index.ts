// The modal layer the app's dialogs draw in. A phone build has react-native's Modal at hand; the
// browser build fetches its code after the first screen (index.web.ts).
export { Modal } from 'react-native';
