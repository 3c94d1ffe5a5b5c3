// react-native's modal on its own, for the browser build to fetch as a chunk of its own (index.web.ts).
export { Modal } from 'react-native';
