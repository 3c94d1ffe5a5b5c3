// react-native's virtualised list on its own, for the browser build to fetch as a chunk of its own
// (lists.web.tsx).
export { FlatList } from 'react-native';
