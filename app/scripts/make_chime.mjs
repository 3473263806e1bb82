// Writes assets/sounds/timer_chime.wav: the self timer's end sound, a soft two-note bell made
// here from summed, decaying sine partials (our own sound, no samples). Run: node scripts/make_chime.mjs
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const SECONDS = 2.2;
const samples = new Float64Array(Math.round(RATE * SECONDS));

// A bell's inharmonic partials: ratio to the fundamental, loudness, decay time in seconds.
const PARTIALS = [
  [1, 1, 1.2],
  [2.756, 0.35, 0.6],
  [5.404, 0.15, 0.3],
];

function strike(frequency, startSeconds, loudness) {
  const start = Math.round(startSeconds * RATE);
  for (let i = start; i < samples.length; i += 1) {
    const t = (i - start) / RATE;
    const attack = Math.min(1, t / 0.005); // 5 ms, so the start does not click
    let value = 0;
    for (const [ratio, gain, decay] of PARTIALS) {
      value += gain * Math.exp(-t / decay) * Math.sin(2 * Math.PI * frequency * ratio * t);
    }
    samples[i] += loudness * attack * value;
  }
}

strike(659.25, 0, 0.5); // E5
strike(987.77, 0.35, 0.4); // B5

const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const fadeOut = Math.round(0.2 * RATE);
const pcm = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => {
  const tail = Math.min(1, (samples.length - i) / fadeOut);
  pcm.writeInt16LE(Math.round((v / peak) * 0.8 * tail * 32767), i * 2);
});

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(pcm.length, 40);

const out = new URL('../assets/sounds/timer_chime.wav', import.meta.url);
writeFileSync(out, Buffer.concat([header, pcm]));
console.log(`Wrote ${out.pathname} (${44 + pcm.length} bytes)`);
