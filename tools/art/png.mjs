// A small raster canvas and PNG encoder, enough to draw the app's flat background pictures and the seed's stand-in
// photos without any image library.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** "#RRGGBB" or "#RRGGBBAA" as [r, g, b, a], each 0–255. */
export function rgba(hex) {
  const value = hex.replace('#', '');
  const parts = value.match(/../g).map((pair) => parseInt(pair, 16));
  return parts.length === 3 ? [...parts, 255] : parts;
}

/** Mixes two colours: t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a, b, t) {
  return a.map((channel, i) => Math.round(channel + (b[i] - channel) * t));
}

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends `colour` over the pixel, with `coverage` (0–1) scaling its alpha. */
  blend(x, y, colour, coverage = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const alpha = (colour[3] / 255) * Math.min(1, coverage);
    const under = this.pixels[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      const mixed = colour[c] * alpha + this.pixels[i + c] * under * (1 - alpha);
      this.pixels[i + c] = out ? Math.round(mixed / out) : 0;
    }
    this.pixels[i + 3] = Math.round(out * 255);
  }

  /** Fills every pixel with `paint(x, y)` (a colour). */
  fill(paint) {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, paint(x, y));
  }

  rect(x0, y0, w, h, colour) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) this.blend(x, y, colour);
  }

  /** A filled circle (ring when `inner` is given), edges smoothed over one pixel. */
  circle(cx, cy, radius, colour, inner = 0) {
    for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y++) {
      for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const outer = Math.min(1, Math.max(0, radius - d + 0.5));
        const hole = inner ? Math.min(1, Math.max(0, d - inner + 0.5)) : 1;
        this.blend(x, y, colour, outer * hole);
      }
    }
  }

  /** A straight stroke of the given width between two points. */
  line(x0, y0, x1, y1, width, colour) {
    const length = Math.hypot(x1 - x0, y1 - y0) || 1;
    const [minX, maxX] = [Math.min(x0, x1) - width, Math.max(x0, x1) + width];
    const [minY, maxY] = [Math.min(y0, y1) - width, Math.max(y0, y1) + width];
    for (let y = Math.floor(minY); y <= maxY; y++) {
      for (let x = Math.floor(minX); x <= maxX; x++) {
        const px = x + 0.5 - x0;
        const py = y + 0.5 - y0;
        const along = Math.max(0, Math.min(length, (px * (x1 - x0) + py * (y1 - y0)) / length));
        const d = Math.hypot(px - ((x1 - x0) * along) / length, py - ((y1 - y0) * along) / length);
        this.blend(x, y, colour, Math.min(1, Math.max(0, width / 2 - d + 0.5)));
      }
    }
  }

  /** The picture as PNG bytes (8-bit RGBA, no interlace). */
  toPng() {
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(raw, y * stride + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
