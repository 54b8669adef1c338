describe('the settings store', () => {
  const kept = process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = kept;
  });

  const open = () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, read under the key the test set.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./stores');
    });
  };

  it.each([
    ['empty', ''],
    ['short', 'abc123'],
    ['not letters and digits', 'abcd-efgh-ijkl-m'],
  ])('refuses to open under a key that is %s, rather than keep the session in the clear', (_, key) => {
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = key;
    expect(open).toThrow('settings-store key is missing or malformed');
  });

  it('opens under a key of 16 letters and digits', () => {
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = 'abcdEFGH12345678';
    expect(open).not.toThrow();
  });
});
