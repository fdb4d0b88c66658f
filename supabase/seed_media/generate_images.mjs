// Draws the sample pictures of the seed: small landscape cards and avatars as PNG files.
// Run with `node supabase/seed_media/generate_images.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = dirname(fileURLToPath(import.meta.url));

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x / width, y / height);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// A sky, a sun and two ridges of hills, coloured by the palette.
function landscape([skyTop, skyBottom, sun, far, near], phase) {
  return (x, y) => {
    const ridgeFar = 0.55 + 0.08 * Math.sin(x * 7 + phase) + 0.04 * Math.sin(x * 17 + phase * 2);
    const ridgeNear = 0.72 + 0.06 * Math.sin(x * 5 + phase * 3) + 0.03 * Math.sin(x * 23);
    if (y > ridgeNear) return mix(near, [0, 0, 0], (y - ridgeNear) * 0.8);
    if (y > ridgeFar) return far;
    const dx = x - (0.25 + ((phase * 0.13) % 0.5));
    const dy = y - 0.3;
    if (dx * dx + dy * dy < 0.006) return sun;
    return mix(skyTop, skyBottom, y / ridgeFar);
  };
}

function avatar([back, face]) {
  return (x, y) => {
    const head = (x - 0.5) ** 2 + (y - 0.4) ** 2 < 0.035;
    const body = (x - 0.5) ** 2 + (y - 1.05) ** 2 < 0.16;
    return head || body ? face : mix(back, [255, 255, 255], y * 0.3);
  };
}

const palettes = {
  savanna: [
    [250, 180, 90],
    [255, 230, 170],
    [255, 250, 220],
    [196, 140, 70],
    [120, 90, 40],
  ],
  ocean: [
    [60, 150, 220],
    [170, 225, 245],
    [255, 255, 230],
    [40, 120, 160],
    [230, 210, 160],
  ],
  desert: [
    [240, 150, 80],
    [250, 210, 150],
    [255, 245, 210],
    [210, 150, 90],
    [170, 110, 60],
  ],
  mountain: [
    [90, 130, 200],
    [200, 220, 240],
    [255, 255, 255],
    [120, 140, 170],
    [70, 100, 80],
  ],
  forest: [
    [120, 180, 210],
    [210, 235, 230],
    [255, 250, 220],
    [70, 130, 90],
    [40, 90, 60],
  ],
  dusk: [
    [110, 70, 150],
    [240, 140, 120],
    [255, 220, 160],
    [90, 60, 110],
    [50, 40, 70],
  ],
  karst: [
    [140, 190, 220],
    [220, 240, 240],
    [255, 255, 235],
    [80, 150, 120],
    [60, 120, 140],
  ],
};

const images = {
  tours: [
    ['maasai-mara', 'savanna'],
    ['serengeti', 'savanna'],
    ['zanzibar', 'ocean'],
    ['cape-town', 'ocean'],
    ['namibia', 'desert'],
    ['cairo', 'desert'],
    ['marrakech', 'dusk'],
    ['okavango', 'forest'],
    ['lijiang', 'mountain'],
    ['jiuzhaigou', 'forest'],
    ['kashgar', 'desert'],
    ['guilin', 'karst'],
    ['lhasa', 'mountain'],
  ],
  posts: [
    ['guide-1', 'savanna'],
    ['guide-2', 'ocean'],
    ['story-1', 'dusk'],
    ['story-2', 'karst'],
    ['photo-1', 'mountain'],
    ['photo-2', 'forest'],
    ['food-1', 'desert'],
    ['food-2', 'dusk'],
  ],
  hotels: [
    ['lodge', 'savanna'],
    ['resort', 'ocean'],
    ['riad', 'dusk'],
    ['inn', 'mountain'],
    ['camp', 'desert'],
    ['boutique', 'karst'],
  ],
};

const avatarColours = [
  [
    [230, 120, 60],
    [255, 235, 210],
  ],
  [
    [60, 140, 200],
    [235, 245, 255],
  ],
  [
    [80, 160, 110],
    [230, 250, 235],
  ],
  [
    [170, 90, 170],
    [250, 230, 250],
  ],
  [
    [200, 160, 40],
    [255, 250, 220],
  ],
  [
    [90, 90, 160],
    [230, 230, 255],
  ],
  [
    [200, 70, 90],
    [255, 230, 235],
  ],
  [
    [60, 150, 150],
    [225, 250, 250],
  ],
];

function write(path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

for (const [bucket, list] of Object.entries(images)) {
  list.forEach(([name, palette], i) => {
    write(`${bucket}/seed/${name}.png`, png(480, 300, landscape(palettes[palette], i + 1)));
    if (bucket === 'tours') {
      write(`${bucket}/seed/${name}-2.png`, png(480, 300, landscape(palettes[palette], i + 4.5)));
    }
  });
}
for (let i = 0; i < 16; i += 1) {
  write(`avatars/seed/avatar-${i + 1}.png`, png(128, 128, avatar(avatarColours[i % avatarColours.length])));
}
write(
  'documents/seed/business-license.png',
  png(360, 480, (x, y) => (y < 0.12 ? [40, 90, 160] : mix([250, 250, 245], [230, 230, 220], y))),
);
