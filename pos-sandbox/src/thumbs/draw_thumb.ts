import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export type DishKind = 'cup' | 'glass' | 'bowl' | 'skewer' | 'cake' | 'leaves' | 'plate' | 'none';

export interface ThumbSpec {
  label: string;
  kind: DishKind;
  /** Base colour of the tile. */
  colour: string;
  /** 0..1, varies the shade so the products of one category do not all look the same. */
  shade: number;
}

export const THUMB_SIZE = 200;

function shapes(ctx: SKRSContext2D, kind: DishKind): void {
  const c = THUMB_SIZE / 2;
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  switch (kind) {
    case 'cup':
      ctx.fillRect(c - 36, c - 40, 60, 56);
      ctx.beginPath();
      ctx.arc(c + 28, c - 14, 14, -Math.PI / 2, Math.PI / 2);
      ctx.stroke();
      for (const dx of [-20, 0]) {
        ctx.beginPath();
        ctx.moveTo(c + dx - 6, c - 50);
        ctx.quadraticCurveTo(c + dx + 6, c - 60, c + dx - 2, c - 72);
        ctx.stroke();
      }
      break;
    case 'glass':
      ctx.beginPath();
      ctx.moveTo(c - 28, c - 60);
      ctx.lineTo(c + 28, c - 60);
      ctx.lineTo(c + 20, c + 20);
      ctx.lineTo(c - 20, c + 20);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(c + 8, c - 60);
      ctx.lineTo(c + 24, c - 80);
      ctx.stroke();
      break;
    case 'bowl':
      ctx.beginPath();
      ctx.arc(c, c - 24, 48, 0, Math.PI);
      ctx.fill();
      ctx.fillRect(c - 56, c - 30, 112, 8);
      break;
    case 'skewer':
      ctx.beginPath();
      ctx.moveTo(c - 64, c + 16);
      ctx.lineTo(c + 64, c - 56);
      ctx.stroke();
      for (const t of [-0.5, 0, 0.5]) {
        ctx.beginPath();
        ctx.arc(c + t * 96, c - 20 - t * 56, 16, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'cake':
      ctx.beginPath();
      ctx.moveTo(c - 50, c + 16);
      ctx.lineTo(c + 50, c + 16);
      ctx.lineTo(c + 50, c - 24);
      ctx.lineTo(c - 50, c - 44);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.arc(c + 30, c - 40, 9, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'leaves':
      for (const a of [-0.6, 0, 0.6]) {
        ctx.beginPath();
        ctx.ellipse(c + a * 40, c - 24, 16, 40, a, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'plate':
      ctx.beginPath();
      ctx.arc(c, c - 20, 48, 0, Math.PI * 2);
      ctx.stroke();
      break;
    case 'none':
      ctx.strokeRect(c - 50, c - 66, 100, 80);
      ctx.beginPath();
      ctx.moveTo(c - 44, c + 8);
      ctx.lineTo(c - 10, c - 30);
      ctx.lineTo(c + 14, c - 6);
      ctx.lineTo(c + 26, c - 18);
      ctx.lineTo(c + 44, c + 8);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.arc(c + 26, c - 46, 9, 0, Math.PI * 2);
      ctx.fill();
      break;
  }
}

/**
 * A coloured tile with a simple dish outline, as a PNG. No name is drawn in: the terminal lays
 * its own name band over the picture, as it would over a real photo.
 */
export function drawThumb(spec: ThumbSpec): Buffer {
  const canvas = createCanvas(THUMB_SIZE, THUMB_SIZE);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = spec.colour;
  ctx.fillRect(0, 0, THUMB_SIZE, THUMB_SIZE);
  const gradient = ctx.createLinearGradient(0, 0, THUMB_SIZE, THUMB_SIZE);
  gradient.addColorStop(0, `rgba(255,255,255,${0.1 + spec.shade * 0.25})`);
  gradient.addColorStop(1, 'rgba(0,0,0,0.25)');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, THUMB_SIZE, THUMB_SIZE);
  shapes(ctx, spec.kind);
  return canvas.toBuffer('image/png');
}
