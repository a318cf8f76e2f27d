#!/usr/bin/env node
// Makes the app's own media: the reward chime public/assets/audios/gold.mp3 (a few bell tones
// synthesised here and encoded to MP3), the reward animation public/assets/images/vip/gold_success.gif
// and the plan-making animation public/assets/images/practise/prescriptioning.gif (frames drawn as
// SVG, rendered and encoded as GIFs). Run with `npm run media` after changing any of them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Mp3Encoder } from '@breezystack/lamejs';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

// gifenc is a CommonJS package: its functions come through the default export.
const { applyPalette, GIFEncoder, quantize } = gifenc;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const write = (path, bytes) => {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`media: ${path} (${bytes.length} bytes)`);
};

// ---- The chime: a rising arpeggio of bell tones, each a sine with two soft overtones ----------
function chime() {
  const rate = 44100;
  const seconds = 1.4;
  const samples = new Float32Array(Math.round(rate * seconds));
  // C6, E6, G6, C7, struck 70 ms apart.
  const notes = [1046.5, 1318.5, 1568.0, 2093.0];
  notes.forEach((frequency, n) => {
    const start = Math.round(n * 0.07 * rate);
    for (let i = start; i < samples.length; i += 1) {
      const t = (i - start) / rate;
      const attack = Math.min(1, t / 0.004);
      const decay = Math.exp(-t * (3.2 + n * 0.6));
      const tone =
        Math.sin(2 * Math.PI * frequency * t) +
        0.35 * Math.sin(2 * Math.PI * frequency * 2.01 * t) * Math.exp(-t * 6) +
        0.15 * Math.sin(2 * Math.PI * frequency * 3.98 * t) * Math.exp(-t * 10);
      samples[i] += 0.22 * attack * decay * tone;
    }
  });
  // A short fade at the end so the last sample is silent.
  const fade = Math.round(0.05 * rate);
  for (let i = 0; i < fade; i += 1) samples[samples.length - 1 - i] *= i / fade;
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const encoder = new Mp3Encoder(1, rate, 128);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

// ---- The animation: a coin that bobs under turning rays, with twinkling sparkles -------------
const WIDTH = 883;
const HEIGHT = 767;
const FRAMES = 16;

function frameSvg(f) {
  const phase = f / FRAMES;
  const turn = phase * 30; // the rays repeat every 30 degrees, so the loop is seamless
  const bob = Math.sin(phase * 2 * Math.PI) * 12;
  const cx = WIDTH / 2;
  const cy = 500;
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = ((i * 30 + turn) * Math.PI) / 180;
    const b = a + (11 * Math.PI) / 180;
    const r = 300;
    return `<path d="M${cx} ${cy} L${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)} L${cx + r * Math.cos(b)} ${cy + r * Math.sin(b)} Z"/>`;
  }).join('');
  const sparkle = (x, y, size, offset) => {
    const s = size * (0.55 + 0.45 * Math.abs(Math.sin((phase + offset) * 2 * Math.PI)));
    return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -1 L0.22 -0.22 L1 0 L0.22 0.22 L0 1 L-0.22 0.22 L-1 0 L-0.22 -0.22 Z" fill="#FFF6C8"/>`;
  };
  const coinY = cy + bob;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <radialGradient id="glow"><stop offset="0" stop-color="#FFE38A"/><stop offset="1" stop-color="#FFB938"/></radialGradient>
    <linearGradient id="coin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE07A"/><stop offset="1" stop-color="#F59E1B"/></linearGradient>
  </defs>
  <g fill="#FFD76A">${rays}</g>
  <circle cx="${cx}" cy="${cy}" r="200" fill="url(#glow)"/>
  <ellipse cx="${cx}" cy="${cy + 190}" rx="${150 - bob}" ry="22" fill="#E9A12A"/>
  <circle cx="${cx + 8}" cy="${coinY + 10}" r="150" fill="#D98512"/>
  <circle cx="${cx}" cy="${coinY}" r="150" fill="url(#coin)"/>
  <circle cx="${cx}" cy="${coinY}" r="112" fill="none" stroke="#FFF1B8" stroke-width="14"/>
  <path transform="translate(${cx} ${coinY}) scale(78)" d="M0 -1 L0.29 -0.4 L0.95 -0.31 L0.48 0.15 L0.59 0.81 L0 0.5 L-0.59 0.81 L-0.48 0.15 L-0.95 -0.31 L-0.29 -0.4 Z" fill="#FFF7D6"/>
  <path d="M${cx - 92} ${coinY - 80} q40 -40 96 -44" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" opacity="0.9"/>
  ${sparkle(170, 360, 34, 0)}${sparkle(720, 330, 42, 0.3)}${sparkle(640, 690, 26, 0.6)}${sparkle(230, 650, 30, 0.8)}${sparkle(770, 520, 22, 0.45)}
</svg>`;
}

function animation() {
  const gif = GIFEncoder();
  for (let f = 0; f < FRAMES; f += 1) {
    const { pixels } = new Resvg(frameSvg(f)).render();
    const rgba = new Uint8Array(pixels);
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
    gif.writeFrame(index, WIDTH, HEIGHT, {
      palette,
      delay: 70,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      // Each frame replaces the last instead of being drawn over it.
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

// ---- The plan being made: a clipboard whose plan lines are written one by one, circled by dots -
const PLAN_SIZE = 500;
const PLAN_FRAMES = 20;
const PLAN_LINES = 4;

function planFrameSvg(f) {
  const phase = f / PLAN_FRAMES;
  const c = PLAN_SIZE / 2;
  const green = '#13D9B2';
  // Each line is written in its fifth of the loop; the last fifth shows the plan complete.
  const lines = Array.from({ length: PLAN_LINES }, (_, i) => {
    const y = 200 + i * 52;
    const written = Math.min(1, Math.max(0, phase * 5 - i));
    const full = i === PLAN_LINES - 1 ? 90 : 130;
    const tick =
      written >= 1
        ? `<path d="M172 ${y} l8 8 14 -15" fill="none" stroke="${green}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="183" cy="${y}" r="7" fill="#CDEFE7"/>`;
    const bar =
      written > 0
        ? `<rect x="212" y="${y - 8}" width="${(full * written).toFixed(1)}" height="16" rx="8" fill="${green}"/>`
        : '';
    return `${tick}<rect x="212" y="${y - 8}" width="${full}" height="16" rx="8" fill="#EEF7F4"/>${bar}`;
  }).join('');
  const orbit = Array.from({ length: 3 }, (_, i) => {
    const angle = (phase - i * 0.06) * 2 * Math.PI - Math.PI / 2;
    const r = 212;
    return `<circle cx="${(c + r * Math.cos(angle)).toFixed(1)}" cy="${(c + r * Math.sin(angle)).toFixed(1)}" r="${14 - i * 3}" fill="${green}" opacity="${1 - i * 0.3}"/>`;
  }).join('');
  const twinkle = 0.6 + 0.4 * Math.abs(Math.sin(phase * 2 * Math.PI));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PLAN_SIZE}" height="${PLAN_SIZE}" viewBox="0 0 ${PLAN_SIZE} ${PLAN_SIZE}">
  <rect width="${PLAN_SIZE}" height="${PLAN_SIZE}" fill="#FFFFFF"/>
  <circle cx="${c}" cy="${c}" r="190" fill="#E3FAF5"/>
  <circle cx="${c}" cy="${c}" r="212" fill="none" stroke="#D4F4EC" stroke-width="4"/>
  <rect x="146" y="124" width="208" height="262" rx="26" fill="#FFFFFF" stroke="${green}" stroke-width="10"/>
  <rect x="196" y="104" width="108" height="44" rx="14" fill="${green}"/>
  <circle cx="${c}" cy="126" r="8" fill="#FFFFFF"/>
  ${lines}
  ${orbit}
  <path transform="translate(352 146) scale(${(26 * twinkle).toFixed(2)})" d="M0 -1 L0.25 -0.25 L1 0 L0.25 0.25 L0 1 L-0.25 0.25 L-1 0 L-0.25 -0.25 Z" fill="#FFC35A"/>
</svg>`;
}

function planAnimation() {
  const gif = GIFEncoder();
  for (let f = 0; f < PLAN_FRAMES; f += 1) {
    const { pixels } = new Resvg(planFrameSvg(f)).render();
    const rgba = new Uint8Array(pixels);
    const palette = quantize(rgba, 64);
    gif.writeFrame(applyPalette(rgba, palette), PLAN_SIZE, PLAN_SIZE, { palette, delay: 60 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

write('public/assets/audios/gold.mp3', chime());
write('public/assets/images/vip/gold_success.gif', animation());
write('public/assets/images/practise/prescriptioning.gif', planAnimation());
