// Narration stand-ins: a short generated tone per chapter, built in code (no recordings).
import { createHash } from 'node:crypto';

import { findBook } from '@/tools/bible-data';

import { allTranslations } from './translations';

/** The app maps this reader folder before building addresses. */
function servedPath(urlPath: string): string {
  return urlPath === 'nasb1995-threnn' ? 'nasb-threnn' : urlPath;
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The address the app builds for a chapter, relative to the audio base address. */
export function narrationPath(urlPath: string, osis: string, chapter: number): string {
  const path = servedPath(urlPath);
  const title = `${osis}.${chapter}`;
  return `${path}/${title}.${md5(`VL/${path}/${title}`)}.mp3`.replace(/\s/g, '');
}

/**
 * Checks a requested narration address: a known reader folder, a real chapter and the
 * digest the app computes. Gives the chapter or undefined.
 */
export function resolveNarration(
  folder: string,
  file: string,
): { osis: string; chapter: number } | undefined {
  const m = /^((?:[1-3])?[A-Za-z]+)\.(\d{1,3})\.([0-9a-f]{32})\.mp3$/.exec(file);
  if (!m) return undefined;
  const osis = m[1] ?? '';
  const chapter = Number(m[2]);
  const book = findBook(osis);
  if (!book || book.osis !== osis || !book.verseCounts[chapter - 1]) return undefined;
  for (const t of allTranslations()) {
    for (const r of t.audio) {
      const path = servedPath(r.url_path);
      if (path.replace(/\s/g, '') !== folder) continue;
      if (md5(`VL/${path}/${osis}.${chapter}`) === m[3]) return { osis, chapter };
    }
  }
  return undefined;
}

const cache = new Map<string, Buffer>();

/** `seconds` of a mono 8 kHz 16-bit tone whose pitch depends on the chapter. */
export function narrationWav(osis: string, chapter: number, seconds = 1): Buffer {
  const key = `${osis}.${chapter}.${seconds}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  const freq = 220 + ((chapter * 37 + osis.length * 11) % 440);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 8000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  const wav = Buffer.concat([header, data]);
  if (cache.size > 64) cache.clear();
  cache.set(key, wav);
  return wav;
}
