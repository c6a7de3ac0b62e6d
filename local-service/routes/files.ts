// Files the app downloads: translation archives, narration audio and cover images. All are
// generated in memory; nothing is read from or written to disk by these routes.
import type { FastifyInstance } from 'fastify';

import { translationArchive } from '../bible/archive';
import { variantArchive, type ArchiveVariant } from '../bible/archiveVariants';
import { narrationWav, resolveNarration } from '../bible/audio';
import { findTranslation, isValidShortName } from '../bible/translations';
import { PUBLICATIONS } from '../fixtures/publications';
import { sendError, type ServiceContext } from '../http/context';
import { applyOverride } from '../http/controls';

/**
 * Draws a cover from the title alone, so the same title and width give the same image. The height
 * is one and a half times the width: 125 gives 188.
 */
function coverSvg(title: string, width: number): string {
  const height = Math.round(width * 1.5);
  // A rolling hash kept within 0 to 359, the range of a hue. For the title "A", (7 * 31 + 65) %
  // 360 gives 282.
  const hue = [...title].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  // Drops the characters that would end the text element or start an entity and so break the SVG.
  const safe = title.replace(/[&<>"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="hsl(${hue},45%,40%)"/><text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.max(8, Math.round(width / 10))}" text-anchor="middle">${safe}</text></svg>`;
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; other forms are answered whole. */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | undefined {
  // A list such as "bytes=0-1,5-6" does not match and gives undefined, as does a missing header;
  // the caller then sends the whole body.
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix counts from the end: "bytes=-30" of 100 bytes gives 70 to 99. One longer than the
    // body starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // Both ends are inclusive, so the last valid one is size - 1: "bytes=90-500" of 100 bytes
    // gives 90 to 99.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // A start at or past the end has nothing to send: "bytes=100-" of 100 bytes is unsatisfiable.
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
}

export function registerFiles(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    // Recorded before the override is applied, so a request answered by an override still shows in
    // the calls.
    ctx.controls.record('archive', request);
    // A truthy result means the override has dealt with the reply, so the handler must stop here
    // and not send again.
    if (await applyOverride(ctx.controls, ['archive'], reply)) return reply;
    const m = /^(.+)\.zip$/.exec(request.params.file);
    const shortName = m?.[1] ?? '';
    if (!isValidShortName(shortName))
      return sendError(reply, 400, 400, 'invalid_name', 'Not an archive name');
    const t = findTranslation(shortName);
    if (!t) return sendError(reply, 404, 404, 'not_found', `Unknown translation "${shortName}"`);
    // Taken only after the override and the name checks, so a refused download does not use up a
    // queued variant. An empty queue gives undefined and the normal archive.
    const variant = ctx.controls.archiveVariants.shift() as ArchiveVariant | undefined;
    const full = translationArchive(t);
    const zip = variant ? variantArchive(t, variant, full) : full;
    // Wraps the same memory without copying. The offset and length are needed because the array
    // may be a view into a larger buffer.
    return reply
      .type('application/zip')
      .header('Content-Disposition', `attachment; filename="${t.shortName}.zip"`)
      .send(Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength));
  });

  app.get<{ Params: { folder: string; file: string } }>(
    '/audio/:folder/:file',
    async (request, reply) => {
      ctx.controls.record('audio', request);
      if (await applyOverride(ctx.controls, ['audio'], reply)) return reply;
      const chapter = resolveNarration(request.params.folder, request.params.file);
      if (!chapter) return sendError(reply, 404, 404, 'not_found', 'No narration at this address');
      // A WAV tone under the .mp3 address: players go by the content type, not the name.
      const seconds = ctx.controls.narrationSeconds;
      const wav = narrationWav(chapter.osis, chapter.chapter, seconds);
      // Set before the range is looked at, so the whole, partial and 416 answers all carry these
      // headers. Any length other than 1 second is not to be cached, so a player does not keep a
      // tone whose length a test may change.
      reply
        .type('audio/wav')
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', seconds === 1 ? 'max-age=3600' : 'no-store');
      const range = byteRange(request.headers.range, wav.length);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('Content-Range', `bytes */${wav.length}`).send();
      }
      if (!range) return reply.send(wav);
      const [start, end] = range;
      // end is inclusive but subarray stops before its second argument, hence the + 1: 0-99 sends
      // 100 bytes.
      return reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${wav.length}`)
        .send(wav.subarray(start, end + 1));
    },
  );

  app.get<{ Params: { file: string }; Querystring: { width?: string } }>(
    '/images/:file',
    async (request, reply) => {
      ctx.controls.record('image', request);
      // Limits names to lowercase letters, digits and hyphens. A name that matches no publication
      // still gets a cover, with the name itself as the title.
      const m = /^([a-z0-9-]{1,64})\.svg$/.exec(request.params.file);
      const name = m?.[1];
      if (!name) return sendError(reply, 404, 404, 'not_found', 'No such image');
      const publication = PUBLICATIONS.find((p) => p.permalink === name);
      // Missing, zero or non-numeric widths become 125; the rest is held between 16 and 1200, so 5
      // gives 16 and 5000 gives 1200.
      const width = Math.min(Math.max(Number(request.query.width) || 125, 16), 1200);
      return reply.type('image/svg+xml').send(coverSvg(publication?.title ?? name, width));
    },
  );
}
