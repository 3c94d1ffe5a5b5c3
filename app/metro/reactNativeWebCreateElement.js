// What the picker's option element gets, in the browser build, for `import * as ReactNativeWeb from
// 'react-native-web'`: the one function it calls. A namespace import of the whole library keeps every
// component react-native-web has in the bundle (the usual named imports are narrowed to single
// components while modules are transformed), so this gives the same function without the rest.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
