// Writes public/sound/custom.wav, the notification chime: two soft bell tones a fifth apart.
// Plain Node, no dependencies; the output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../public/sound/custom.wav', import.meta.url));
const RATE = 22050;
const DURATION_S = 0.8;
const PEAK = 0.8; // of full scale, leaves headroom for the phone's mixer
const ATTACK_S = 0.006; // short enough to strike, long enough not to click
const FADE_OUT_S = 0.08;

// [start (s), fundamental (Hz), level]
const NOTES = [
  [0, 880, 1],
  [0.18, 1318.5, 0.9],
];
// Bell-like partials: [frequency ratio, level, decay rate per second]
const PARTIALS = [
  [1, 1, 5.5],
  [2, 0.32, 9],
  [3, 0.12, 14],
  [4.2, 0.05, 20],
];

function render() {
  const n = Math.round(RATE * DURATION_S);
  const out = new Float64Array(n);
  for (const [start, freq, level] of NOTES) {
    const first = Math.round(start * RATE);
    for (let i = first; i < n; i++) {
      const t = (i - first) / RATE;
      const attack = Math.min(1, t / ATTACK_S);
      let v = 0;
      for (const [ratio, amp, decay] of PARTIALS)
        v += amp * Math.exp(-decay * t) * Math.sin(2 * Math.PI * freq * ratio * t);
      out[i] += level * attack * v;
    }
  }
  // Fade the tail to silence so the sound ends without a click.
  const fade = Math.round(FADE_OUT_S * RATE);
  for (let i = 0; i < fade; i++) out[n - 1 - i] *= i / fade;
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  return out.map((v) => (v / max) * PEAK);
}

function wav(samples) {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // PCM header size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28); // bytes per second
  buf.writeUInt16LE(2, 32); // bytes per frame
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  samples.forEach((v, i) => buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2));
  return buf;
}

const file = wav(render());
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, file);
console.log(`wrote ${OUT} (${file.length} bytes)`);
