// The browser's share against stand-ins for the page: the Web Share API where
// it takes files, else the download again. Real sharing is left to the
// browser tests.
import { files } from './files.web';

type ShareData = { files?: File[]; title?: string; text?: string };
type Page = { navigator?: { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean }; document?: unknown };

const page = globalThis as unknown as Page;
/** The names of the downloads the page started, oldest first. */
let downloads: string[];
beforeEach(() => {
  // Each download leaves a 60-second timer that revokes its blob address. Under fake timers it
  // stays pending, and no test waits for it or has it fire later.
  jest.useFakeTimers();
  downloads = [];
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shop.test/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  page.document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      // The name is read at the moment of the click, so a download is recorded properly only if
      // the anchor's `download` was set before it was clicked.
      const anchor = { href: '', download: '', style: {}, click: () => downloads.push(anchor.download), remove: () => undefined };
      return anchor;
    },
  };
});
afterEach(() => {
  delete page.navigator;
  delete page.document;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Saving starts a download of its own, so the list is emptied afterwards: what a test then finds
 * in it was started by shareFile. The save has to come first because shareFile rejects a path that
 * was not saved.
 */
async function savedPdf(): Promise<string> {
  const path = await files.saveToDownloads('InvoiceSO-0042.pdf', new TextEncoder().encode('%PDF-1.4'), 'application/pdf');
  downloads = [];
  return path;
}

describe('shareFile (web)', () => {
  test.each([
    ['with a title', 'Invoice SO-0042', { title: 'Invoice SO-0042', text: 'Invoice SO-0042' }],
    ['without one', undefined, {}],
  ])('shares the file %s where the browser takes files', async (_case, title, named) => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    page.navigator = { share, canShare: () => true };
    await files.shareFile(await savedPdf(), 'application/pdf', title);
    expect(share).toHaveBeenCalledTimes(1);
    // The files are taken out because a File is checked by its name and type below; the remaining
    // fields can then be compared whole, and are empty for a share without a title.
    const { files: shared, ...rest } = share.mock.calls[0]![0];
    expect(rest).toEqual(named);
    // The name comes from the path's last segment: "Downloads/InvoiceSO-0042.pdf" is shared as
    // "InvoiceSO-0042.pdf".
    expect(shared?.map((file) => [file.name, file.type])).toEqual([['InvoiceSO-0042.pdf', 'application/pdf']]);
    expect(downloads).toEqual([]);
  });

  test.each([
    ['cannot share files', { share: jest.fn(), canShare: () => false }],
    ['has no Web Share API', {}],
  ])('downloads the file again where the browser %s', async (_case, navigator) => {
    page.navigator = navigator;
    await files.shareFile(await savedPdf(), 'application/pdf', 'Invoice SO-0042');
    expect(downloads).toEqual(['InvoiceSO-0042.pdf']);
    // Only the first row has a share function to check; the empty navigator of the second has
    // none.
    if ('share' in navigator) expect(navigator.share).not.toHaveBeenCalled();
  });
});
