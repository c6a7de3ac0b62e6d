// The start of the claim on the database files (see sqlite.web.ts): the app's lock, then a
// check by a worker of its own that every file of the pool can be taken. The exported page
// runs this function's source as its first script (tools/scripts/startHtml.js), so the lock
// and the check happen while the bundle loads and evaluates; the bundle calls it too and gets
// the page's claim, or starts one where the page did not. So it is one self-contained
// function in plain ES5 that touches nothing outside itself but `window`.
/* eslint-disable no-var -- the page runs this source before any of the app's code */
function startFilesClaim() {
  var KEY = '__velloranFilesClaim';
  if (window[KEY]) return window[KEY];
  var LOCK = 'velloran-database';
  var POOL_FOLDER = 'expo-sqlite';
  // Every file is asked for at once: one at a time, the waits add up while the page loads.
  var PROBE =
    'onmessage = async (event) => {' +
    '  let answer = { free: true };' +
    '  try {' +
    '    const root = await navigator.storage.getDirectory();' +
    '    const pool = await root.getDirectoryHandle(event.data, { create: true });' +
    '    const files = [];' +
    '    for await (const entry of pool.values()) {' +
    "      if (entry.kind === 'file') files.push(entry);" +
    '    }' +
    '    const taken = await Promise.allSettled(files.map((file) => file.createSyncAccessHandle()));' +
    "    for (const handle of taken) if (handle.status === 'fulfilled') handle.value.close();" +
    "    const refused = taken.find((handle) => handle.status === 'rejected');" +
    '    if (refused) throw refused.reason;' +
    '  } catch (error) {' +
    '    answer = { free: false, name: error && error.name, message: String(error && error.message) };' +
    '  }' +
    '  postMessage(answer);' +
    '};';
  var url;

  // A worker starts only once the main thread is idle, which is after the first render once
  // the bundle runs; the first probe is made at once and asked once the lock is held.
  function makeProbe() {
    try {
      url =
        url || window.URL.createObjectURL(new window.Blob([PROBE], { type: 'text/javascript' }));
      return { worker: new window.Worker(url) };
    } catch (error) {
      return { failed: String(error && error.message) };
    }
  }

  // Resolves with the probe's answer: { free } or { free: false, name, message } from the
  // failure, or { failed } when the probe itself could not run.
  function probe(made) {
    return new Promise(function (resolve) {
      var worker = made.worker;
      if (!worker) {
        resolve({ failed: made.failed });
        return;
      }
      worker.onmessage = function (event) {
        worker.terminate();
        resolve(event.data);
      };
      worker.onerror = function (event) {
        worker.terminate();
        resolve({ failed: String(event.message) });
      };
      worker.postMessage(POOL_FOLDER);
    });
  }

  var storage = window.navigator && window.navigator.storage;
  // The origin's file storage is slow to answer first; asking for its folder takes no file,
  // so it goes ahead of the lock and the worker's start.
  if (storage && storage.getDirectory) {
    // Only a head start: the probe asks again and reports what fails.
    var ignore = function () {};
    storage
      .getDirectory()
      .then(function (root) {
        return root.getDirectoryHandle(POOL_FOLDER, { create: true });
      })
      .then(ignore, ignore);
  }
  var locks = window.navigator && window.navigator.locks;
  var claim = { requestedAt: 0, lock: takeLock, check: check };
  var lock;
  // Held for the page's life once granted; asked for again after a failure.
  function takeLock() {
    if (lock) return lock;
    claim.requestedAt = Date.now();
    var request = locks
      ? new Promise(function (resolve, reject) {
          locks
            .request(LOCK, function () {
              resolve();
              return new Promise(function () {});
            })
            .catch(reject);
        })
      : Promise.resolve();
    lock = request;
    request.catch(function () {
      if (lock === request) lock = undefined;
    });
    return request;
  }

  // The first check runs as soon as the lock is held; a later one (after a failed claim) anew.
  var firstProbe = makeProbe();
  var firstCheck = takeLock().then(
    function () {
      return probe(firstProbe);
    },
    function () {
      if (firstProbe.worker) firstProbe.worker.terminate();
      return undefined;
    },
  );
  function check() {
    var first = firstCheck;
    firstCheck = undefined;
    if (!first) return probe(makeProbe());
    return first.then(function (answer) {
      return answer || probe(makeProbe());
    });
  }

  window[KEY] = claim;
  return claim;
}

module.exports = { startFilesClaim };
