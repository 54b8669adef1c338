/*
 * Checks what the picker asks of the two Expo libraries and what it makes of their answers, with
 * both replaced by mocks so that no gallery, camera or image work runs. A logo goes from the
 * launch result through centredSquare into one manipulateAsync call, and the file that call
 * returns is the one handed back. A receipt skips that step: the launched picture's own address is
 * returned under the same fixed name and type.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { centredSquare, imagePicker } from './imagePicker';

// Jest's Babel transform lifts these calls above the imports, so imagePicker loads with the mocks
// although its import stands higher up.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() }));
// SaveFormat has to be supplied as well, since pickLogo reads SaveFormat.JPEG while building its
// call.
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));

const launch = launchImageLibraryAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;
beforeEach(() => manipulate.mockResolvedValue({ uri: 'file:///cache/logo-200.jpg', width: 200, height: 200 }));

describe('pickLogo', () => {
  it('cuts a picture that is not square to its centred square, scales it to the logo size and lays it on white as JPEG', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:wide', width: 640, height: 480 }] });
    await imagePicker.pickLogo();
    // The shorter side is 480, so the crop starts (640 - 480) / 2 = 80 pixels from the left. It
    // has to come before the resize, which would otherwise squeeze a 640 x 480 picture into 200 x
    // 200.
    expect(manipulate).toHaveBeenCalledWith(
      'blob:wide',
      [
        { crop: { originX: 80, originY: 0, width: 480, height: 480 } },
        { resize: { width: 200, height: 200 } },
        { extent: { backgroundColor: '#FFFFFF', width: 200, height: 200 } },
      ],
      { compress: 0.9, format: 'jpeg' },
    );
  });

  // For 301 x 600 the spare height of 299 halves to 149.5 and is rounded down to 149, so the
  // square ends at 450, inside the picture. A square or unknown size gives null, and pickLogo then
  // leaves the crop step out.
  it.each([
    [640, 480, { originX: 80, originY: 0, width: 480, height: 480 }],
    [301, 600, { originX: 0, originY: 149, width: 301, height: 301 }],
    [200, 200, null],
    [undefined, 480, null],
  ])('the centred square of %s x %s', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });

  it('opens the gallery with a square crop and names the picture as a logo', async () => {
    // The PNG type given here does not reach the result: name and type are constants, and the
    // address is that of the converted file.
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///tmp/pick.png', mimeType: 'image/png', width: 300, height: 300 }] });

    await expect(imagePicker.pickLogo()).resolves.toEqual({
      uri: 'file:///cache/logo-200.jpg',
      name: 'logo.jpg',
      type: 'image/jpg',
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
    );
  });

  // A cancelled pick is dropped without looking at its assets, while an empty list yields
  // undefined for its first entry; both end in null before any image work.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a result without a picture', { canceled: false, assets: [] }],
  ])('resolves null for %s', async (_label, result) => {
    launch.mockResolvedValue(result);
    await expect(imagePicker.pickLogo()).resolves.toBeNull();
  });

  it('passes on a picker that could not open', async () => {
    launch.mockRejectedValue(new Error('no gallery'));
    await expect(imagePicker.pickLogo()).rejects.toThrow('no gallery');
  });
});

describe('pickReceipt', () => {
  const camera = launchCameraAsync as jest.Mock;
  const askCamera = requestCameraPermissionsAsync as jest.Mock;
  const photo = { canceled: false, assets: [{ uri: 'file:///tmp/receipt.jpg', width: 3000, height: 4000 }] };
  // Drops the calls recorded so far, such as manipulateAsync calls from the logo tests, so the
  // not-called checks below count one test alone. Resolved values set earlier stay in place.
  beforeEach(() => jest.clearAllMocks());

  // The rows swap the two launch mocks, so each source is also shown to leave the other one
  // unopened.
  it.each([
    ['camera', camera, launch],
    ['gallery', launch, camera],
  ] as const)('takes the picture from the %s with a free crop and sends it whole, not squared or scaled', async (source, used, unused) => {
    askCamera.mockResolvedValue({ granted: true });
    used.mockResolvedValue(photo);
    await expect(imagePicker.pickReceipt(source)).resolves.toEqual({ uri: 'file:///tmp/receipt.jpg', name: 'logo.jpg', type: 'image/jpg' });
    expect(used).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true });
    expect(unused).not.toHaveBeenCalled();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('asks for the camera first, and a refused or failed request still opens it', async () => {
    // pickReceipt swallows this rejection and never reads the answer to the request, so the camera
    // is launched either way; the null comes from the cancelled result below.
    askCamera.mockRejectedValue(new Error('no permission module'));
    camera.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker.pickReceipt('camera')).resolves.toBeNull();
    expect(askCamera).toHaveBeenCalled();
    expect(camera).toHaveBeenCalled();
  });
});
