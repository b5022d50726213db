/** The app's two sounds, synthesized and encoded to MP3 (mono, 44.1 kHz). */

export const RATE = 44100;

/** A bell-like tone: a few inharmonic partials with exponential decay and a soft 4 ms attack. */
function bell(out: Float32Array, start: number, freq: number, seconds: number, gain: number): void {
  const partials: [number, number, number][] = [
    // ratio, level, decay rate (1/s)
    [1, 1, 5],
    [2.0, 0.45, 7],
    [2.76, 0.25, 9],
    [5.4, 0.08, 14],
  ];
  const n = Math.min(out.length - start, Math.round(seconds * RATE));
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [ratio, level, decay] of partials) v += level * Math.exp(-decay * t) * Math.sin(2 * Math.PI * freq * ratio * t);
    out[start + i] += gain * attack * v;
  }
}

/** New-message sound: a short two-note "ding" (E6 then A6). */
export function messageSamples(): Float32Array {
  const out = new Float32Array(Math.round(0.7 * RATE));
  bell(out, 0, 1318.5, 0.7, 0.32);
  bell(out, Math.round(0.09 * RATE), 1760, 0.61, 0.28);
  return out;
}

/**
 * Incoming-call ring, about 3 s: two rings, each a quick run of bell notes warbling between two
 * pitches, with a pause between them.
 */
export function ringSamples(): Float32Array {
  const out = new Float32Array(Math.round(3.0 * RATE));
  const ringAt = [0, 1.5];
  for (const t0 of ringAt) {
    for (let k = 0; k < 10; k++) {
      const f = k % 2 === 0 ? 1174.7 : 1480; // D6 / F#6
      bell(out, Math.round((t0 + k * 0.09) * RATE), f, 0.6, 0.2);
    }
  }
  return out;
}

export async function toMp3(samples: Float32Array, kbps = 96): Promise<Buffer> {
  // the package's require() entry is a browser bundle that exports nothing; its ES module works
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  // normalise to -1 dBFS so both sounds play at a similar loudness
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? (0.89 * 32767) / peak : 0;
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(samples[i] * scale);

  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length > 0) parts.push(chunk);
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(tail);
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}
