#!/usr/bin/env node
// Draws the terminal's pictures and synthesises its chime into public/. The outputs are committed;
// run again after changing a design:  node terminal/scripts/make_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { Mp3Encoder } from '@breezystack/lamejs';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', 'public');
const require = createRequire(import.meta.url);

const accent = '#1AD7E7';
const second = '#0F94B4';

const cairoFiles = dirname(require.resolve('@fontsource/cairo/package.json'));
GlobalFonts.registerFromPath(join(cairoFiles, 'files', 'cairo-latin-700-normal.woff2'), 'Cairo');

function write(relative, bytes) {
  const path = join(publicDir, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative}  ${bytes.length} bytes`);
}

/** A serving cloche centred on (cx, cy), `size` wide: the app's mark. */
function drawCloche(ctx, cx, cy, size, color) {
  const s = size / 100;
  ctx.save();
  ctx.translate(cx - 50 * s, cy - 50 * s);
  ctx.scale(s, s);
  ctx.fillStyle = color;
  // knob
  ctx.beginPath();
  ctx.arc(50, 22, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(47, 24, 6, 8);
  // dome
  ctx.beginPath();
  ctx.moveTo(12, 70);
  ctx.bezierCurveTo(12, 44, 30, 30, 50, 30);
  ctx.bezierCurveTo(70, 30, 88, 44, 88, 70);
  ctx.closePath();
  ctx.fill();
  // plate
  ctx.beginPath();
  ctx.roundRect(4, 74, 92, 8, 4);
  ctx.fill();
  ctx.restore();
}

function gradientSquare(ctx, size) {
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, accent);
  g.addColorStop(1, second);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
}

/** Launcher icons: full-bleed so the same picture works as a maskable icon (mark in the safe zone). */
function launcherIcon(size, markShare) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  gradientSquare(ctx, size);
  drawCloche(ctx, size / 2, size / 2, size * markShare, '#FFFFFF');
  return canvas.toBuffer('image/png');
}

function logo(width, height, stacked) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.textBaseline = 'middle';
  if (stacked) {
    const mark = width * 0.62;
    ctx.fillStyle = accent;
    ctx.beginPath();
    ctx.arc(width / 2, height * 0.38, mark / 2, 0, Math.PI * 2);
    ctx.fill();
    drawCloche(ctx, width / 2, height * 0.38, mark * 0.62, '#FFFFFF');
    ctx.fillStyle = second;
    ctx.textAlign = 'center';
    ctx.font = `700 ${Math.round(height * 0.15)}px Cairo`;
    ctx.fillText('Waiter', width / 2, height * 0.84);
  } else {
    const mark = height * 0.7;
    const gap = height * 0.08;
    ctx.font = `700 ${Math.round(height * 0.4)}px Cairo`;
    // Mark and word centred together, the word shrunk until both fit the width.
    let textWidth = ctx.measureText('Waiter').width;
    let fontSize = height * 0.4;
    while (mark + gap + textWidth > width * 0.96) {
      fontSize -= 1;
      ctx.font = `700 ${Math.round(fontSize)}px Cairo`;
      textWidth = ctx.measureText('Waiter').width;
    }
    const left = (width - (mark + gap + textWidth)) / 2;
    ctx.fillStyle = accent;
    ctx.beginPath();
    ctx.arc(left + mark / 2, height / 2, mark / 2, 0, Math.PI * 2);
    ctx.fill();
    drawCloche(ctx, left + mark / 2, height / 2, mark * 0.62, '#FFFFFF');
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'left';
    ctx.shadowColor = 'rgba(0,0,0,0.25)';
    ctx.shadowBlur = height * 0.04;
    ctx.fillText('Waiter', left + mark + gap, height * 0.54);
  }
  return canvas.toBuffer('image/png');
}

/** A soft abstract backdrop that survives being stretched to any screen shape. */
function loginBackground(width, height) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, width * 0.4, height);
  g.addColorStop(0, '#17C6DA');
  g.addColorStop(0.55, second);
  g.addColorStop(1, '#0B6F88');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  // Deterministic light circles ("bokeh"), so every run draws the same picture.
  let seed = 7;
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let i = 0; i < 38; i++) {
    const x = rand() * width;
    const y = rand() * height;
    const r = 20 + rand() * 140;
    const spot = ctx.createRadialGradient(x, y, 0, x, y, r);
    spot.addColorStop(0, `rgba(255,255,255,${0.05 + rand() * 0.12})`);
    spot.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = spot;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toBuffer('image/jpeg', 82);
}

/** A two-note bell chime, 44.1 kHz mono, about 0.9 s, encoded as MPEG audio layer III. */
function chime() {
  const rate = 44100;
  const length = Math.round(rate * 0.9);
  const pcm = new Int16Array(length);
  const notes = [
    { freq: 1318.5, start: 0, gain: 0.5 }, // E6
    { freq: 1760.0, start: 0.14, gain: 0.45 }, // A6
  ];
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    let v = 0;
    for (const n of notes) {
      const u = t - n.start;
      if (u < 0) continue;
      const attack = Math.min(1, u / 0.004);
      const decay = Math.exp(-u * 5.5);
      // A bell: the fundamental with a quiet, faster-dying upper partial.
      v +=
        n.gain *
        attack *
        (decay * Math.sin(2 * Math.PI * n.freq * u) +
          0.25 * Math.exp(-u * 11) * Math.sin(2 * Math.PI * n.freq * 2.76 * u));
    }
    const fadeOut = Math.min(1, (length - i) / (rate * 0.05));
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(v * 0.6 * fadeOut * 32767)));
  }
  const encoder = new Mp3Encoder(1, rate, 128);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + 1152));
    if (out.length) chunks.push(Buffer.from(out.buffer, out.byteOffset, out.length));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(chunks);
}

write('icons/icon-192.png', launcherIcon(192, 0.56));
write('icons/icon-512.png', launcherIcon(512, 0.56));
write('icons/icon-maskable-512.png', launcherIcon(512, 0.46));
write('images/lgogo.png', logo(400, 200, false));
write('images/lgogo-gif@2x.png', logo(480, 600, true));
write('images/login_background.jpg', loginBackground(1280, 1280));
write('sent.mp3', chime());
