// The app's icon drawn as a PNG without an image library: a ring on the accent colour.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA image, row after row, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1)
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The icon at `size` pixels: a white ring on the accent. A maskable icon fills the square and keeps
 * the ring inside the middle 80 % that every mask leaves; the plain one has rounded corners.
 */
export function drawIcon(size: number, accent: string, mark: string, maskable: boolean): Buffer {
  const [ar, ag, ab] = rgb(accent);
  const [mr, mg, mb] = rgb(mark);
  const pixels = new Uint8Array(size * size * 4);
  const middle = size / 2;
  const scale = maskable ? 0.8 : 1;
  const outer = size * 0.3 * scale;
  const inner = size * 0.19 * scale;
  const corner = size * 0.22;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const px = x + 0.5;
      const py = y + 0.5;
      // Coverage of the rounded square (1 inside, 0 outside, a pixel's width of blend at the edge).
      let shape = 1;
      if (!maskable) {
        const dx = Math.max(corner - px, px - (size - corner), 0);
        const dy = Math.max(corner - py, py - (size - corner), 0);
        shape = clamp(corner - Math.hypot(dx, dy) + 0.5);
      }
      const distance = Math.hypot(px - middle, py - middle);
      const ring = clamp(Math.min(outer - distance, distance - inner) + 0.5);
      const at = (y * size + x) * 4;
      pixels[at] = Math.round(ar + (mr - ar) * ring);
      pixels[at + 1] = Math.round(ag + (mg - ag) * ring);
      pixels[at + 2] = Math.round(ab + (mb - ab) * ring);
      pixels[at + 3] = Math.round(255 * shape);
    }
  }
  return encodePng(size, size, pixels);
}
