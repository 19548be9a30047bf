import { encodeMp3 } from './mp3';
import { render, SAMPLE_RATE, toPcm16, type Envelope, type Note } from './synth';

const pluck: Envelope = { attack: 0.004, decay: 0.12, sustain: 0, release: 0.05 };
const chime: Envelope = { attack: 0.003, decay: 0.09, sustain: 0.15, release: 0.08 };
const bell: [number, number][] = [[2, 0.3], [3, 0.12]];

const note = (at: number, length: number, freq: number, extra: Partial<Note> = {}): Note => ({
  at, length, freq, wave: 'sine', gain: 1, envelope: pluck, ...extra,
});

// Equal-tempered pitches used below.
const C5 = 523.25, E5 = 659.25, G5 = 783.99, A5 = 880, C6 = 1046.5, E6 = 1318.51, G6 = 1567.98;

/** A soft pop: a fast downward sweep, over in under 50 ms. */
const click = [note(0, 0.03, 1400, { freqEnd: 500, envelope: { attack: 0.002, decay: 0.012, sustain: 0, release: 0.012 } })];

/** A rising major arpeggio that lands on a held chord with a sparkle on top. */
const tada = [
  ...[C5, E5, G5].map((f, k) => note(k * 0.09, 0.12, f, { wave: 'triangle', gain: 0.6, envelope: chime, partials: bell })),
  ...[C5, E5, G5, C6].map((f) => note(0.27, 0.5, f, { wave: 'triangle', gain: 0.45, envelope: { attack: 0.01, decay: 0.3, sustain: 0.4, release: 0.25 } })),
  note(0.3, 0.2, E6, { gain: 0.25, envelope: chime, partials: bell }),
  note(0.42, 0.25, G6, { gain: 0.2, envelope: chime, partials: bell }),
];

/** A gentle falling sigh: three soft steps down, the last one sagging. Kind, not mocking. */
const lost = [
  ...[G5 / 2, (G5 / 2) * 0.944, (G5 / 2) * 0.891].map((f, k) => note(k * 0.2, 0.18, f, { wave: 'triangle', gain: 0.6, envelope: chime })),
  note(0.6, 0.5, (G5 / 2) * 0.841, { freqEnd: (G5 / 2) * 0.79, wave: 'triangle', gain: 0.6, envelope: { attack: 0.01, decay: 0.3, sustain: 0.4, release: 0.2 } }),
];

/** Two gentle bell notes, up a fourth. */
const notification = [note(0, 0.1, G5, { envelope: chime, partials: bell }), note(0.12, 0.1, C6, { envelope: chime, partials: bell })];

/** A quick upward sweep with its octave. */
const join = [
  note(0, 0.17, 440, { freqEnd: 990, envelope: { attack: 0.01, decay: 0.2, sustain: 0.5, release: 0.07 } }),
  note(0, 0.17, 880, { freqEnd: 1980, wave: 'triangle', gain: 0.25, envelope: { attack: 0.01, decay: 0.2, sustain: 0.5, release: 0.07 } }),
];

/** A bright up-down call repeated, pleasant but hard to miss. */
function challenge(repeats: number, spacing: number): Note[] {
  return Array.from({ length: repeats }, (_, r) => [
    note(r * spacing, 0.12, A5, { wave: 'triangle', envelope: chime, partials: bell }),
    note(r * spacing + 0.12, 0.12, E6, { wave: 'triangle', envelope: chime, partials: bell }),
    note(r * spacing + 0.12, 0.12, A5 * 1.5, { gain: 0.3, envelope: chime }),
  ]).flat();
}

interface SoundSpec {
  notes: Note[];
  /** Peak level after mixing, 0..1; the alerts are louder. */
  peak: number;
}

/** @internal exported for its tests */
export const sounds: Record<string, SoundSpec> = {
  'click.mp3': { notes: click, peak: 0.6 },
  'tada.mp3': { notes: tada, peak: 0.8 },
  'lost.mp3': { notes: lost, peak: 0.7 },
  'not.mp3': { notes: notification, peak: 0.6 },
  'join.mp3': { notes: join, peak: 0.6 },
  'challenge.mp3': { notes: challenge(3, 0.4), peak: 0.9 },
  'challenge2.mp3': { notes: challenge(3, 0.3), peak: 0.75 },
};

/**
 * Short synthesized tones keep their sound at this rate; at 128 kbit/s the
 * files were twice the bytes for nothing a phone's speaker plays.
 */
const MP3_KBPS = 64;

/** The sound files under `sound/`, all MP3: none goes over the network as WAV. */
export function soundFiles(): Record<string, Uint8Array> {
  return Object.fromEntries(
    Object.entries(sounds).map(([name, { notes, peak }]) => {
      const pcm = toPcm16(render(notes, peak));
      return [name, encodeMp3(pcm, SAMPLE_RATE, MP3_KBPS)];
    }),
  );
}
