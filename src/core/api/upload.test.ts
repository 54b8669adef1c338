/*
 * Runs uploadFile against a fake fetch, a form class that records its parts, and in-memory
 * settings, so each test sees the exact request and decides the answer. The checks follow an
 * upload from its enciphered id and bearer header to the reply, the refusal, the log line or the
 * sign-out. The global FormData is swapped before each test and put back after it. The last test
 * uses fake timers to step up to the time limit and past it.
 */
import { resetMemoryStores } from '../../platform/storage.memory';
import { Ctr } from '../cipher/aes';
import { settings } from '../settings';
import { readSetting, writeSetting } from '../storage/stores';
import { UPLOAD_PATHS, uploadFile } from './upload';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, before mockNavigate has its value. The arrow function
// reads the variable only when a navigation happens, so the factory can run that early.
jest.mock('../navigationRef', () => ({
  navigateFromOutside: (...args: unknown[]) => mockNavigate(...args),
}));

const APP_PASS = process.env.EXPO_PUBLIC_APP_PASS_PHRASE as string;
const LOGO = { uri: 'file:///cache/cropped-1.jpg', name: 'logo.jpg', type: 'image/jpg' };

/** Stands in for React Native's FormData, which keeps {uri, name, type} parts as they are. */
class RecordingForm {
  parts: unknown[][] = [];
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

type FakeResponse = { status: number; text: () => Promise<string> };
const fetchMock = jest.fn<Promise<FakeResponse>, [string, RequestInit]>();
const respond = (status: number, body: string): FakeResponse => ({ status, text: async () => body });

const realFormData = global.FormData;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  resetMemoryStores();
  mockNavigate.mockReset();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(respond(200, '{"fileName":"logos/12.jpg","data":{"id":5}}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  global.FormData = RecordingForm as unknown as typeof FormData;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  global.FormData = realFormData;
  errorLog.mockRestore();
});

describe('uploadFile', () => {
  test.each(Object.values(UPLOAD_PATHS))('%s: enc first, then the file; no hand-made Content-Type', async (path) => {
    writeSetting('authToken', 'tok-1');
    const reply = await uploadFile(path, '12', LOGO);
    expect(reply).toEqual({ fileName: 'logos/12.jpg', data: { id: 5 } });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`http://service.test${path}`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const parts = (init.body as unknown as RecordingForm).parts;
    expect(parts.map(([field]) => field)).toEqual(['enc', 'attachment']);
    // The id is enciphered as JSON, so the text '12' decrypts to "12" with its quotes, while the
    // number 7 in the next test decrypts to a bare 7.
    expect(Ctr.decrypt(parts[0]![1] as string, APP_PASS, 256)).toBe('"12"');
    expect(parts[1]![1]).toEqual(LOGO);
  });

  test('without a stored token no header is sent', async () => {
    await uploadFile(UPLOAD_PATHS.expenseReceipt, 7, { uri: 'file:///d.pdf', name: 'document.pdf', type: 'application/pdf' });
    const [, init] = fetchMock.mock.calls[0]!;
    expect(init.headers).toEqual({});
    expect(Ctr.decrypt((init.body as unknown as RecordingForm).parts[0]![1] as string, APP_PASS, 256)).toBe('7');
  });

  // The 413 body is not JSON, so it names no reason and the status becomes the error. The row for
  // a body that is not JSON leaves the message open, because the parser's wording depends on the
  // engine.
  test.each([
    { name: 'status 413', response: () => Promise.resolve(respond(413, 'too big')), message: 'HTTP error! Status: 413' },
    { name: 'a body that is not JSON', response: () => Promise.resolve(respond(200, 'Saved')), message: undefined },
    { name: 'a network failure', response: () => Promise.reject(new TypeError('Network request failed')), message: 'Network request failed' },
  ])('$name rejects and is logged', async ({ response, message }) => {
    fetchMock.mockImplementation(response);
    const upload = uploadFile(UPLOAD_PATHS.storeLogo, '12', LOGO);
    await expect(upload).rejects.toBeInstanceOf(Error);
    if (message) await expect(upload).rejects.toThrow(message);
    expect(errorLog).toHaveBeenCalledWith('Error in uploadFile function:', expect.anything());
  });

  test.each([
    [413, '{"success":0,"errormsg":"The file is larger than 5 MB"}', 'The file is larger than 5 MB'],
    [415, '{"success":0,"errormsg":"Only JPEG, PNG or WebP images can be a logo"}', 'Only JPEG, PNG or WebP images can be a logo'],
  ])('a status %s that names its reason is a refusal the caller can show', async (status, body, errormsg) => {
    fetchMock.mockResolvedValue(respond(status, body));
    await expect(uploadFile(UPLOAD_PATHS.storeLogo, '12', LOGO)).resolves.toEqual({ success: 0, errormsg });
  });

  test('a refused session token signs out', async () => {
    writeSetting('userObj', '{"id":5}');
    fetchMock.mockResolvedValue(respond(200, '{"success":0,"sessionExpired":1}'));
    await expect(uploadFile(UPLOAD_PATHS.paymentReceipt, '3', LOGO)).resolves.toMatchObject({ sessionExpired: 1 });
    // uploadFile starts the sign-out without awaiting it, so the test lets one turn of the event
    // loop pass before it looks at the settings and the navigation.
    await new Promise((resolve) => setImmediate(resolve));
    expect(readSetting('userObj')).toBeUndefined();
    expect(mockNavigate).toHaveBeenCalledWith('Signup');
  });

  test('no answer within the upload limit rejects as a lost connection; a late answer changes nothing', async () => {
    jest.useFakeTimers();
    const limit = settings.uploadTimeoutMs;
    try {
      // uploadFile reads the limit from this shared object at call time; the finally block puts
      // the old value back for later tests.
      settings.uploadTimeoutMs = 5000;
      writeSetting('userObj', '{"id":5}');
      let answer: (response: FakeResponse) => void = () => undefined;
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementation((_url, init) => {
        signal = init.signal ?? undefined;
        return new Promise((resolve) => {
          answer = resolve;
        });
      });
      const upload = uploadFile(UPLOAD_PATHS.storeLogo, '12', LOGO);
      // The expectation is attached before the clock moves. Otherwise the upload would reject
      // while nothing handles it, which Node reports as an unhandled rejection.
      const outcome = expect(upload).rejects.toMatchObject({ name: 'RequestTimeoutError', message: 'The service did not answer in time' });
      // The async advance also lets pending promise steps run, which uploadFile needs to get past
      // its awaited form and start the timer. At 4999 of 5000 ms the signal must still be
      // unaborted.
      await jest.advanceTimersByTimeAsync(4999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
      expect(errorLog).toHaveBeenCalledWith('Error in uploadFile function:', 'The service did not answer in time');

      // This body would sign the user out if it were still processed, so an untouched userObj
      // proves that the late answer was dropped.
      answer(respond(200, '{"success":0,"sessionExpired":1}'));
      await jest.advanceTimersByTimeAsync(1000);
      expect(readSetting('userObj')).toBe('{"id":5}');
      expect(mockNavigate).not.toHaveBeenCalled();
    } finally {
      settings.uploadTimeoutMs = limit;
      jest.useRealTimers();
    }
  });
});
