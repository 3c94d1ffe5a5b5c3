// The virtualised list the screens use. A phone build has it in its one bundle: react-native's own.
// The browser build fetches its code after the first screen has drawn (lists.web.tsx). This file is
// .tsx like that one: Metro would take a lists.ts over lists.web.tsx.
export { FlatList } from 'react-native';
