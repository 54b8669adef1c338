import { launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock;

describe('pickLogo', () => {
  it('opens the gallery with a square crop and names the picture as a logo', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///tmp/pick.png', mimeType: 'image/png' }] });

    await expect(imagePicker.pickLogo()).resolves.toEqual({
      uri: 'file:///tmp/pick.png',
      name: 'logo.jpg',
      type: 'image/jpg',
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
    );
  });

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
