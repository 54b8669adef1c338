// The device scanner's confirmation of a read, with the audio module faked.
import { createAudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import type * as DeviceScanner from './scanner';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-camera', () => ({ Camera: {}, CameraView: () => null }));

const { scanner } = jest.requireActual<typeof DeviceScanner>('./scanner');

/**
 * The scanner module keeps the first player it creates, so this one object serves all the tests;
 * replacing it in a later test would have no effect on the beep.
 */
const player = { seekTo: jest.fn(async () => undefined), play: jest.fn() };
const create = createAudioPlayer as jest.Mock;
let vibrate: jest.SpyInstance;

beforeEach(() => {
  create.mockReturnValue(player);
  // Undoes what a failing case did to the shared player: seeking resolves again, and play loses
  // its throwing implementation along with its recorded calls.
  player.seekTo.mockResolvedValue(undefined);
  player.play.mockReset();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

describe('device scanner beep', () => {
  test('each beep vibrates 100 ms and plays the tone again from its start, on one player loaded once', async () => {
    await scanner.beep();
    await scanner.beep();

    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]?.[0]).toBeDefined();
    expect(vibrate.mock.calls).toEqual([[100], [100]]);
    expect(player.play).toHaveBeenCalledTimes(2);
    // Sent back to the start before each play, not after.
    const seeks = player.seekTo.mock.invocationCallOrder;
    // Jest numbers calls across all mocks with one counter, so the order of a seek and a play can
    // be compared directly.
    const plays = player.play.mock.invocationCallOrder;
    expect(player.seekTo.mock.calls).toEqual([[0], [0]]);
    expect(seeks[0]).toBeLessThan(plays[0]!);
    expect(seeks[1]).toBeLessThan(plays[1]!);
  });

  test.each([
    ['the player cannot seek', () => player.seekTo.mockRejectedValue(new Error('not loaded'))],
    [
      'the player cannot play',
      () =>
        player.play.mockImplementation(() => {
          // A throw inside the async playBeep becomes a rejection, so both cases reach the caller
          // the same way.
          throw new Error('no output');
        }),
    ],
  ])('when %s the beep rejects, after the vibration was given', async (_case, breakPlayer) => {
    breakPlayer();
    await expect(scanner.beep()).rejects.toThrow();
    expect(vibrate).toHaveBeenCalledWith(100);
  });
});
