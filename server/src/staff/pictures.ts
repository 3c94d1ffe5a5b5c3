// Pictures staff upload (product photos, exchange photos, category pictures, banners): told by their
// first bytes, stored under names of our own making.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { badRequest } from '../http/envelope.ts';

/** The picture formats accepted, told by their first bytes (never by the name or type sent). */
const PICTURE_KINDS: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { ext: 'gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
];

export function pictureKind(bytes: Buffer): string | undefined {
  return PICTURE_KINDS.find((k) => bytes.length >= 12 && k.test(bytes))?.ext;
}

/**
 * Stores an uploaded picture under media/uploads with a name of our own making, so nothing in the
 * request can choose where it goes; answers its /media/ path.
 */
export function savePicture(mediaDir: string, bytes: Uint8Array): string {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ext = pictureKind(buffer);
  if (!ext) throw badRequest('The file is not a PNG, JPEG, WebP or GIF picture');
  const dir = path.join(mediaDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  const file = `${randomBytes(12).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(dir, file), buffer, { flag: 'wx' });
  return `/media/uploads/${file}`;
}
