// A PNG of 8-bit RGBA pixels: enough for the window icons, which X hands out as raw pixels.
import { crc32, deflateSync } from "node:zlib";

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, check]);
}

/** `rgba` holds width × height pixels of four bytes each, row by row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type, 0 (none).
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The picture nearest 32 pixels of an EWMH icon list (width, height, then width × height ARGB words, repeated) as
 * RGBA bytes; undefined when the list holds none.
 */
export function nearestIcon(words: Uint32Array, size = 32): { width: number; height: number; rgba: Uint8Array } | undefined {
  let best: { offset: number; width: number; height: number } | undefined;
  for (let offset = 0; offset + 2 <= words.length; ) {
    const width = words[offset]!;
    const height = words[offset + 1]!;
    const count = width * height;
    if (width === 0 || height === 0 || width > 1024 || height > 1024 || offset + 2 + count > words.length) break;
    const distance = Math.abs(Math.max(width, height) - size);
    if (!best || distance < Math.abs(Math.max(best.width, best.height) - size)) best = { offset: offset + 2, width, height };
    offset += 2 + count;
  }
  if (!best) return undefined;
  const rgba = new Uint8Array(best.width * best.height * 4);
  for (let index = 0; index < best.width * best.height; index += 1) {
    const argb = words[best.offset + index]!;
    rgba[index * 4] = (argb >>> 16) & 0xff;
    rgba[index * 4 + 1] = (argb >>> 8) & 0xff;
    rgba[index * 4 + 2] = argb & 0xff;
    rgba[index * 4 + 3] = (argb >>> 24) & 0xff;
  }
  return { ...best, rgba };
}
