// Checks how the config derives its addresses from environment variables. Each case sets the
// variables first and then loads a new copy of the module, because a copy loaded earlier would not
// show the new values.
describe('config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Assigns a new copy, so that `loadConfig` writes into that and `saved` keeps the original
    // values for the next test.
    process.env = { ...saved };
  });

  function loadConfig(env: Record<string, string>) {
    Object.assign(process.env, env);
    let loaded: typeof import('../config').config | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per environment
      loaded = (require('../config') as typeof import('../config')).config;
    });
    // Jest runs the `isolateModules` callback synchronously, so `loaded` is set by now.
    return loaded!;
  }

  it.each([
    ['https://shop.example/', 'https://shop.example/'],
    ['https://shop.example', 'https://shop.example/'],
    ['  http://10.0.2.2:8080  ', 'http://10.0.2.2:8080/'],
  ])('builds the bases from EXPO_PUBLIC_WEBBASE %j', (value, webbase) => {
    const config = loadConfig({ EXPO_PUBLIC_WEBBASE: value });
    expect(config.webbase).toBe(webbase);
    expect(config.apibase).toBe(`${webbase}umbraco/api/`);
    expect(config.imageurl).toBe(webbase.slice(0, -1));
  });

  it('falls back to the local reference service, chat included, when nothing is set', () => {
    const config = loadConfig({ EXPO_PUBLIC_WEBBASE: '', EXPO_PUBLIC_CHAT_SERVER: '' });
    expect(config.webbase).toBe('http://127.0.0.1:8080/');
    expect(config.chatServer).toBe('http://127.0.0.1:8080');
  });
});
