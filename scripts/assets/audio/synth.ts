export const SAMPLE_RATE = 44100;

export interface Envelope {
  attack: number;
  decay: number;
  /** Level held after the decay, 0..1. */
  sustain: number;
  release: number;
}

export interface Note {
  /** Start and length in seconds; the release follows the length. */
  at: number;
  length: number;
  freq: number;
  /** Frequency reached by the end of the note, for sweeps. */
  freqEnd?: number;
  wave: 'sine' | 'triangle';
  gain: number;
  envelope: Envelope;
  /** Extra partials as [ratio, relative gain], for bell-like tones. */
  partials?: [number, number][];
}

/** Envelope level at time t (seconds) into a note held for `length`. */
function envelopeAt(e: Envelope, length: number, t: number): number {
  if (t < 0) return 0;
  const held = (u: number) =>
    u < e.attack ? u / e.attack : e.sustain + (1 - e.sustain) * Math.exp(-(u - e.attack) / Math.max(e.decay, 1e-4));
  if (t <= length) return held(t);
  const r = t - length;
  return r >= e.release ? 0 : held(length) * (1 - r / e.release);
}

function wave(kind: Note['wave'], phase: number): number {
  if (kind === 'sine') return Math.sin(phase);
  const p = (phase / (2 * Math.PI)) % 1;
  return 1 - 4 * Math.abs(p - 0.5);
}

/** Mixes notes into one buffer, then scales it so its peak is `peak` (never clipping). */
export function render(notes: Note[], peak: number): Float32Array {
  const end = Math.max(...notes.map((n) => n.at + n.length + n.envelope.release));
  const out = new Float32Array(Math.ceil(end * SAMPLE_RATE));
  for (const n of notes) {
    const first = Math.floor(n.at * SAMPLE_RATE);
    const count = Math.ceil((n.length + n.envelope.release) * SAMPLE_RATE);
    const partials: [number, number][] = [[1, 1], ...(n.partials ?? [])];
    let phase = 0;
    for (let k = 0; k < count && first + k < out.length; k++) {
      const t = k / SAMPLE_RATE;
      const f = n.freqEnd === undefined ? n.freq : n.freq + (n.freqEnd - n.freq) * Math.min(1, t / n.length);
      phase += (2 * Math.PI * f) / SAMPLE_RATE;
      // Higher partials fade sooner, as struck metal does.
      const v = partials.reduce((s, [ratio, g]) => s + g * Math.exp(-t * 6 * (ratio - 1)) * wave(n.wave, phase * ratio), 0);
      out[first + k] += v * n.gain * envelopeAt(n.envelope, n.length, t);
    }
  }
  const max = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  if (max > 0) for (let k = 0; k < out.length; k++) out[k] *= peak / max;
  return out;
}

export function toPcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}
