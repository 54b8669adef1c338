// The device's viewer and share sheet are both expo-sharing's sheet; only the
// share names itself.
jest.unmock('./files');
// Sharing is available unless a test says otherwise, so the offer gets past its availability check
// and reaches shareAsync.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./deviceFiles', () => ({ deviceDirectory: jest.fn(), deviceFile: jest.fn(), documentsDirectory: jest.fn() }));

import * as Sharing from 'expo-sharing';

import { files } from './files';

const PATH = 'file:///data/Download/InvoiceSO-0042.pdf';

describe('the share sheet (device)', () => {
  test.each([
    ['a share with a title heads the sheet with it', () => files.shareFile(PATH, 'application/pdf', 'Invoice SO-0042'), { mimeType: 'application/pdf', dialogTitle: 'Invoice SO-0042' }],
    ['a share without one', () => files.shareFile(PATH, 'application/pdf'), { mimeType: 'application/pdf' }],
    ['opening in the viewer', () => files.openFile(PATH, 'application/pdf'), { mimeType: 'application/pdf' }],
  ])('%s', async (_case, offer, options) => {
    await offer();
    // The mock's calls are not cleared between rows, so each row looks at the latest call alone.
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(PATH, options);
  });

  test('fails when the device has no app to take the file', async () => {
    // The override answers a single call and then the default true is back. The availability check
    // comes before the sheet is opened, so its false answer turns into the rejection expected
    // here.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(files.shareFile(PATH, 'application/pdf', 'Invoice SO-0042')).rejects.toThrow('No application can open this file');
  });
});
