// Runs after `expo export --platform web` (`npm run build:web`, the start-up benchmark) and
// rewrites the exported index.html for the start. The SQLite worker is created by the page
// before the bundle runs and handed to the first `new Worker` for its script: a worker made by
// the bundle starts only once the main thread is idle after the first render, and the database
// waits for it. For the same reason the page takes the database files' lock and checks the
// files (platform/sqlite/filesClaim.web.js, whose function it runs as it is) before the bundle
// runs. The chunk Expo's serializer makes of the modules that two lazily loaded chunks
// share (any such module, with no setting to change it) is added to the entry's scripts,
// though the entry never needs it: it leaves the page, which names it in a meta tag, and the
// app's lazy loader loads it before the first lazily loaded chunk.
const fs = require('fs');
const path = require('path');

const { startFilesClaim } = require('../../platform/sqlite/filesClaim.web.js');

const SHARED_CHUNK = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page's own script that starts the worker; plain ES5, it runs before anything else. */
const earlyWorker = (url) =>
  '<script>(function(){' +
  `var url=${JSON.stringify(url)};` +
  'var Native=window.Worker;if(!Native)return;' +
  'var early;try{early=new Native(url);}catch(e){return;}' +
  'function Worker(u,o){' +
  'if(early&&String(u).indexOf(url)!==-1){var w=early;early=null;return w;}' +
  'return new Native(u,o);}' +
  'Worker.prototype=Native.prototype;window.Worker=Worker;' +
  '})();</script>';

function rewriteStartHtml(dist) {
  const file = path.join(dist, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  const worker = fs.readdirSync(scripts).find((name) => /^worker-[0-9a-f]+\.js$/.test(name));
  if (!worker) throw new Error(`No SQLite worker in ${scripts}`);
  const head =
    earlyWorker(`/_expo/static/js/web/${worker}`) + `<script>(${startFilesClaim})();</script>`;
  const shared = SHARED_CHUNK.exec(html);
  if (shared) {
    html = html.replace(shared[0], '');
    html = html.replace('</head>', `<meta name="later-code" content="${shared[1]}">${head}</head>`);
  } else {
    html = html.replace('</head>', `${head}</head>`);
  }
  fs.writeFileSync(file, html);
}

module.exports = { rewriteStartHtml };

if (require.main === module) rewriteStartHtml(process.argv[2] ?? 'dist');
