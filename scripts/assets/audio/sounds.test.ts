/*
 * Renders each entry of the sound table to float samples, before any MP3 encoding, and checks its
 * level, its silent ends and its duration. A separate case pins the conversion to 16-bit integers.
 */
import { describe, expect, it } from 'vitest';
import { sounds } from './sounds';
import { render, SAMPLE_RATE, toPcm16 } from './synth';

describe('synthesized sounds', () => {
  // Shortest and longest duration allowed, in seconds, release included. A sound added to the
  // table needs an entry here, or the destructuring below throws.
  const lengths: Record<string, [number, number]> = {
    'click.mp3': [0.01, 0.1],
    'tada.mp3': [0.8, 1.3],
    'lost.mp3': [1, 1.5],
    'not.mp3': [0.2, 0.4],
    'join.mp3': [0.15, 0.3],
    'challenge.mp3': [0.9, 1.4],
    'challenge2.mp3': [0.8, 1.2],
  };

  it.each(Object.entries(sounds))('%s peaks at its level, never clips, and starts and ends silent', (name, sound) => {
    const samples = render(sound.notes, sound.peak);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeCloseTo(sound.peak, 5);
    expect(peak).toBeLessThanOrEqual(1);
    // A sound that starts or stops on a non-zero sample clicks.
    expect(Math.abs(samples[0])).toBeLessThan(0.01);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
    const [min, max] = lengths[name];
    expect(samples.length / SAMPLE_RATE).toBeGreaterThanOrEqual(min);
    expect(samples.length / SAMPLE_RATE).toBeLessThanOrEqual(max);
  });

  it('the background alert is louder and longer than the foreground one', () => {
    const background = render(sounds['challenge.mp3'].notes, sounds['challenge.mp3'].peak);
    const foreground = render(sounds['challenge2.mp3'].notes, sounds['challenge2.mp3'].peak);
    // The last call starts at 0.8 s and ends at 0.8 + 0.12 + 0.12 + 0.08 = 1.12 s, against 0.92 s
    // with the 0.3 s spacing.
    expect(background.length).toBeGreaterThan(foreground.length);
    expect(sounds['challenge.mp3'].peak).toBeGreaterThan(sounds['challenge2.mp3'].peak);
  });
});

describe('toPcm16', () => {
  it('converts floats to 16-bit with clamping', () => {
    // 0.5 * 32767 = 16383.5 rounds to 16384; 2 and -2 are clamped before scaling, so -32768 never
    // comes out.
    expect(Array.from(toPcm16(Float32Array.from([0, 0.5, 1, -1, 2, -2])))).toEqual([0, 16384, 32767, -32767, 32767, -32767]);
  });
});
