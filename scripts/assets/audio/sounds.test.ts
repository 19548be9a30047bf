/*
 * Checks the synthesized sounds as raw samples, before any file encoding, and then the WAV and
 * 16-bit conversion steps on small hand-made inputs. The table-driven test walks every entry of
 * sounds, so a new sound is covered as soon as it is listed there. MP3 output is not examined
 * here.
 */
import { describe, expect, it } from 'vitest';
import { sounds } from './sounds';
import { render, SAMPLE_RATE, toPcm16 } from './synth';
import { encodeWav } from './wav';

describe('synthesized sounds', () => {
  // Shortest and longest duration in seconds, release included. Every sound needs an entry, or the
  // destructuring below throws.
  const lengths: Record<string, [number, number]> = {
    'click.mp3': [0.01, 0.1],
    'tada.mp3': [0.8, 1.3],
    'lost.mp3': [1, 1.5],
    'not.wav': [0.2, 0.4],
    'join.wav': [0.15, 0.3],
    'challenge.wav': [0.9, 1.4],
    'challenge2.mp3': [0.8, 1.2],
  };

  it.each(Object.entries(sounds))('%s peaks at its level, never clips, and starts and ends silent', (name, sound) => {
    const samples = render(sound.notes, sound.peak);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // Compared to five decimals because scaling 32-bit floats rarely lands exactly on the level.
    expect(peak).toBeCloseTo(sound.peak, 5);
    expect(peak).toBeLessThanOrEqual(1);
    // A sound that starts or stops on a non-zero sample clicks.
    expect(Math.abs(samples[0])).toBeLessThan(0.01);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
    const [min, max] = lengths[name];
    expect(samples.length / SAMPLE_RATE).toBeGreaterThanOrEqual(min);
    expect(samples.length / SAMPLE_RATE).toBeLessThanOrEqual(max);
  });

  // The last of three calls ends at 0.8 + 0.24 + 0.08 = 1.12 s with 0.4 s spacing, against 0.92 s
  // with 0.3 s.
  it('the background alert is louder and longer than the foreground one', () => {
    const wav = render(sounds['challenge.wav'].notes, sounds['challenge.wav'].peak);
    const mp3 = render(sounds['challenge2.mp3'].notes, sounds['challenge2.mp3'].peak);
    expect(wav.length).toBeGreaterThan(mp3.length);
    expect(sounds['challenge.wav'].peak).toBeGreaterThan(sounds['challenge2.mp3'].peak);
  });
});

describe('encodeWav', () => {
  it('writes a mono 16-bit PCM header and the samples little-endian', () => {
    const pcm = Int16Array.from([0, 1, -1, 32767, -32768]);
    const bytes = encodeWav(pcm, 44100);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own first 8 bytes: five samples make 44 + 10 = 54 bytes, so it
    // reads 46.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(44100);
    expect(view.getUint32(28, true)).toBe(88200);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(10);
    expect(Array.from({ length: 5 }, (_, k) => view.getInt16(44 + k * 2, true))).toEqual([0, 1, -1, 32767, -32768]);
  });

  it('converts floats to 16-bit with clamping', () => {
    // 0.5 * 32767 = 16383.5 rounds up to 16384, and clamping at -1 means -32768 is not produced.
    expect(Array.from(toPcm16(Float32Array.from([0, 0.5, 1, -1, 2, -2])))).toEqual([0, 16384, 32767, -32767, 32767, -32767]);
  });
});
