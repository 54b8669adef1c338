/*
 * Runs the web upload helper against a stubbed fetch and a form that only records its append
 * calls, so the test sees exactly which arguments the form was given.
 */
import { appendFilePart } from './uploadFile.web';

describe('appendFilePart (web)', () => {
  test('fetches the picked address into a Blob and appends it with the name and the picked type', async () => {
    const picked = new Blob(['%PDF-1.4'], { type: '' });
    const fetchMock = jest.fn(async () => ({ blob: async () => picked }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const append = jest.fn();
    await appendFilePart({ append } as unknown as FormData, 'attachment', {
      uri: 'blob:http://shop.test/5d1c',
      name: 'document.pdf',
      type: 'application/pdf',
    });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://shop.test/5d1c');
    expect(append).toHaveBeenCalledTimes(1);
    const [field, blob, name] = append.mock.calls[0] as [string, Blob, string];
    expect([field, name]).toEqual(['attachment', 'document.pdf']);
    // The helper wraps the fetched bytes in a new Blob typed from the file argument, so the size
    // is compared (8 bytes here) rather than the object.
    expect(blob.type).toBe('application/pdf');
    expect(blob.size).toBe(picked.size);
  });
});
