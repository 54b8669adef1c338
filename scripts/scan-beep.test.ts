/*
 * Reads the WAV bytes from toneWav back at fixed header offsets and checks them against the
 * SCAN_BEEP settings. The committed sound file must match byte for byte, so a changed setting also
 * means running the script again.
 */
import { readFileSync } from 'node:fs';

import { SCAN_BEEP, SCAN_BEEP_FILE, toneWav } from './scan-beep';

function decode(wav: Buffer) {
  const text = (at: number) => wav.toString('ascii', at, at + 4);
  const dataBytes = wav.readUInt32LE(40);
  // Samples start after the 44-byte header and take two bytes each.
  const samples = Array.from({ length: dataBytes / 2 }, (_, i) => wav.readInt16LE(44 + i * 2));
  return {
    chunks: [text(0), text(8), text(12), text(36)],
    riffSize: wav.readUInt32LE(4),
    format: { pcm: wav.readUInt16LE(20), channels: wav.readUInt16LE(22), rate: wav.readUInt32LE(24), bits: wav.readUInt16LE(34) },
    byteRate: wav.readUInt32LE(28),
    fileBytes: wav.length,
    samples,
  };
}

describe('scan beep sound', () => {
  test('the committed sound is the one the script writes', () => {
    expect(readFileSync(SCAN_BEEP_FILE).equals(toneWav())).toBe(true);
  });

  test('is a mono 16-bit PCM WAV of the tone length, silent at both ends and not clipped', () => {
    const wav = decode(toneWav());
    expect(wav.chunks).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own tag and size field, 8 bytes together.
    expect(wav.riffSize).toBe(wav.fileBytes - 8);
    expect(wav.format).toEqual({ pcm: 1, channels: 1, rate: SCAN_BEEP.sampleRate, bits: 16 });
    expect(wav.byteRate).toBe(SCAN_BEEP.sampleRate * 2);
    // 22050 samples a second for 120 ms is 2646 samples.
    expect((wav.samples.length / SCAN_BEEP.sampleRate) * 1000).toBeCloseTo(SCAN_BEEP.durationMs, 0);
    expect([wav.samples[0], wav.samples.at(-1)]).toEqual([0, 0]);
    const peak = Math.max(...wav.samples.map(Math.abs));
    expect(peak / 32767).toBeCloseTo(SCAN_BEEP.level, 2);
  });

  test('sounds at its pitch', () => {
    const { samples } = decode(toneWav());
    // After slice(1), index i points at the sample before value, so each pair of neighbours is
    // compared for a sign change.
    const crossings = samples.slice(1).filter((value, i) => value < 0 !== samples[i]! < 0).length;
    // A sine crosses zero twice a cycle: about 240 crossings in 0.12 s make 1000 Hz.
    const pitch = crossings / 2 / (samples.length / SCAN_BEEP.sampleRate);
    expect(pitch).toBeGreaterThan(SCAN_BEEP.frequency * 0.95);
    expect(pitch).toBeLessThan(SCAN_BEEP.frequency * 1.05);
  });
});
