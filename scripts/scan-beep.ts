// Writes the sound a phone plays after a barcode read: a short 1 kHz tone (the
// pitch and length of the browser's tone), 16-bit mono PCM in a WAV file. The
// ends fade over a few milliseconds so the speaker does not click.
//   npx tsx scripts/scan-beep.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const SCAN_BEEP_FILE = join(resolve(__dirname, '..'), 'assets', 'sounds', 'scan-beep.wav');

export const SCAN_BEEP = {
  sampleRate: 22050,
  frequency: 1000,
  durationMs: 120,
  fadeMs: 5,
  /** Peak level as a share of full scale. */
  level: 0.6,
} as const;

type Tone = { sampleRate: number; frequency: number; durationMs: number; fadeMs: number; level: number };

const HEADER_BYTES = 44;

/** The tone as a complete WAV file. */
export function toneWav(tone: Tone = SCAN_BEEP): Buffer {
  const samples = Math.round((tone.sampleRate * tone.durationMs) / 1000);
  const fade = Math.max(1, Math.round((tone.sampleRate * tone.fadeMs) / 1000));
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(HEADER_BYTES + dataBytes);

  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(HEADER_BYTES - 8 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format chunk
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(tone.sampleRate, 24);
  wav.writeUInt32LE(tone.sampleRate * 2, 28); // bytes a second
  wav.writeUInt16LE(2, 32); // bytes a frame
  wav.writeUInt16LE(16, 34); // bits a sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);

  for (let i = 0; i < samples; i += 1) {
    // Rises from 0 on the first sample and falls back to 0 on the last.
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * tone.frequency * i) / tone.sampleRate) * envelope * tone.level;
    wav.writeInt16LE(Math.round(value * 32767), HEADER_BYTES + i * 2);
  }
  return wav;
}

if (require.main === module) {
  writeFileSync(SCAN_BEEP_FILE, toneWav());
  console.log(`Wrote ${SCAN_BEEP_FILE}`);
}
