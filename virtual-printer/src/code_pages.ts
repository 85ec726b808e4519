import { TextDecoder } from 'node:util';

// Printers start in PC437; ESC t switches the table used for bytes 0x80..0xFF.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

// WPC1252 is Latin-1 but for 0x80..0x9F. Node's own 'windows-1252' decoder decodes plain
// Latin-1, so that table is done here. (Undefined positions keep their C1 code.)
const WPC1252 = 16;
const CP1252_80_9F = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

// ESC t numbers of the tables a WHATWG decoder knows; anything else falls back to PC437.
const DECODER_LABELS: Record<number, string> = {
  17: 'ibm866',
  45: 'windows-1250',
  46: 'windows-1251',
  47: 'windows-1253',
  48: 'windows-1254',
  49: 'windows-1255',
  50: 'windows-1256',
  51: 'windows-1257',
  52: 'windows-1258',
};

const decoders = new Map<number, TextDecoder>();

function decoderFor(codePage: number): TextDecoder | null {
  const label = DECODER_LABELS[codePage];
  if (label === undefined) return null;
  let d = decoders.get(codePage);
  if (!d) {
    d = new TextDecoder(label);
    decoders.set(codePage, d);
  }
  return d;
}

/** Decodes printable bytes (0x20..0xFF) in the given ESC t code page. */
export function decodeText(bytes: Uint8Array, codePage: number): string {
  if (codePage === WPC1252) {
    let out = '';
    for (const b of bytes)
      out += b >= 0x80 && b < 0xa0 ? CP1252_80_9F[b - 0x80] : String.fromCharCode(b);
    return out;
  }
  const d = decoderFor(codePage);
  if (d) return d.decode(bytes);
  let out = '';
  for (const b of bytes) out += b < 0x80 ? String.fromCharCode(b) : CP437_HIGH[b - 0x80];
  return out;
}
