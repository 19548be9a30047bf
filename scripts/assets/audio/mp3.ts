/*
 * Encodes mono 16-bit PCM as MP3 through lamejs, then joins the chunks into one array.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

const FRAME = 1152;

export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps = 128): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  for (let k = 0; k < pcm.length; k += FRAME) chunks.push(encoder.encodeBuffer(pcm.subarray(k, k + FRAME)));
  // Drains the samples the encoder still buffers; without it the sound's tail is cut.
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
