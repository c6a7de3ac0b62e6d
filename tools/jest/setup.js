// Each test file gets its own scratch documents directory ("<tmp>/<id>/files/") for the
// file and database layers, so files never see each other's data.
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-'));
fs.mkdirSync(path.join(root, 'files'));
process.env.APP_DOCUMENTS_DIR = path.join(root, 'files') + path.sep;
