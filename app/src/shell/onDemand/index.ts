// The screens that the browser build fetches only when one is first shown (index.web.ts): the rarely
// used ones, and the only users of a heavy library (the chat's socket client, the forms' library). A
// phone build carries every screen in the one bundle already on the device, so here they are plain
// imports. Each file of this folder is one browser chunk: screens that share code are fetched
// together, since the bundler moves code that two chunks share into a common chunk that is part of the
// first download.
export * from './accountScreens';
export * from './catalogueScreens';
export * from './infoScreens';
export * from './liveChatScreen';
export * from './productScreens';
export * from './searchScreens';
