// Builds the reader page: the TypeScript and CSS of reader-page/ bundled into the one
// self-contained file assets/web-view.html.
//
//   npm run build:page
import { build } from 'esbuild';
import fs from 'fs';
import path from 'path';

const root = path.join(__dirname, '..', '..');
const source = path.join(root, 'reader-page');
export const OUTPUT = path.join(root, 'assets', 'web-view.html');

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(source, entry)],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    // Android System WebView of older devices.
    target: ['chrome80'],
    legalComments: 'eof',
    charset: 'utf8',
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text.trim();
}

export async function buildReaderPage(): Promise<string> {
  const [script, style] = await Promise.all([bundle('index.ts'), bundle('page.css')]);
  const template = fs.readFileSync(path.join(source, 'template.html'), 'utf8');
  // Inline code must not close its own element early.
  const inline = (text: string, tag: string) =>
    text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');
  return template
    .replace('/*STYLE*/', () => inline(style, 'style'))
    .replace('/*SCRIPT*/', () => inline(script, 'script'));
}

if (require.main === module) {
  buildReaderPage()
    .then((html) => {
      fs.writeFileSync(OUTPUT, html);
      console.log(`wrote ${path.relative(root, OUTPUT)} (${html.length} bytes)`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
