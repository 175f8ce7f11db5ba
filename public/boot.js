// Runs before the game, in old browsers too (so: old JavaScript, no module). It loads the
// game's entry module, which the build names in this tag's data-entry. The entry is
// fetched here, so its progress shows: a download that has stopped (nothing for 10 s) is
// tried again under a fresh URL, a slow one is left to finish; a failed one is tried again
// after a back-off, and at once when the browser is online again. The finished download
// then runs as a module from the browser's cache. An entry that runs but does not start
// the game (damaged on the way) is tried once more under a fresh URL; after that the page's
// load guard (src/loadGuard.js, inline in the page) says the game could not start. That
// guard also shows the connection message, from what this script says has arrived.
(function () {
  var root = document.documentElement;
  // One boot a page: a copy the load guard sent after a stall, arriving beside this one, stops here.
  if (root.hasAttribute('data-booted')) return;
  root.setAttribute('data-booted', '');

  var tag = document.currentScript;
  var entry = tag && tag.getAttribute('data-entry');
  // Without an entry (the dev server loads it itself) or in a browser too old for the game, nothing to load.
  if (!entry || /(^|\s)old-browser(\s|$)/.test(root.className)) return;

  var FIRST_RETRY_MS = 1000;
  var MAX_RETRY_MS = 8000;
  // A download that brings nothing in this time has stopped: it is dropped and asked for again.
  var STALLED_MS = 10000;
  // A module script shows no progress: where it is the download, a slow line gets longer.
  var NOT_KEPT_STALLED_MS = 30000;
  var tries = 0;
  var failures = 0;
  var startFailures = 0;
  var running = false;
  var busy = false;
  var retry;
  var stall;
  var controller;

  var clock = window.performance;
  function arrived() {
    root.setAttribute('data-arrived', String(clock.now()));
  }

  function urlOf(n) {
    return n === 1 ? entry : entry + (entry.indexOf('?') < 0 ? '?' : '&') + 'retry=' + n;
  }

  function load() {
    if (running || busy) return;
    clearTimeout(retry);
    busy = true;
    var mine = ++tries;
    var url = urlOf(mine);
    var streams = typeof window.fetch === 'function' && typeof window.AbortController === 'function';
    if (!streams) return run(url, mine, NOT_KEPT_STALLED_MS);
    controller = new AbortController();
    var signal = controller.signal;
    watchStall(mine);
    window
      .fetch(url, { signal: signal, credentials: 'same-origin' })
      .then(function (response) {
        if (!response.ok) throw new Error('entry: HTTP ' + response.status);
        // A host that forbids keeping it would have the module download it a second time:
        // there the module script downloads it once, without progress to watch.
        var reader = response.body && response.body.getReader && response.body.getReader();
        if (!reader || !reusable(response.headers)) {
          controller.abort();
          return run(url, mine, NOT_KEPT_STALLED_MS);
        }
        return pump(reader, mine).then(function () {
          run(url, mine, STALLED_MS);
        });
      })
      .catch(function () {
        if (mine === tries && !running) failed(mine);
      });
  }

  function pump(reader, mine) {
    return reader.read().then(function (part) {
      if (mine !== tries) return reader.cancel();
      if (part.done) {
        clearTimeout(stall);
        return undefined;
      }
      arrived();
      watchStall(mine);
      return pump(reader, mine);
    });
  }

  function watchStall(mine) {
    clearTimeout(stall);
    stall = setTimeout(function () {
      if (mine !== tries || running) return;
      // Stopped, not slow: drop it, and ask again at once.
      root.removeAttribute('data-arrived');
      controller.abort();
      busy = false;
      load();
    }, STALLED_MS);
  }

  function reusable(headers) {
    var control = (headers.get('Cache-Control') || '').toLowerCase();
    if (/no-store/.test(control)) return false;
    return (
      /max-age=[1-9]/.test(control) ||
      headers.has('ETag') ||
      headers.has('Last-Modified') ||
      (headers.has('Expires') && !/no-cache/.test(control))
    );
  }

  function failed(mine) {
    if (mine !== tries) return;
    // Bytes of a download that failed are no progress.
    root.removeAttribute('data-arrived');
    busy = false;
    clearTimeout(stall);
    failures++;
    clearTimeout(retry);
    retry = setTimeout(load, Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * Math.pow(2, failures - 1)));
  }

  /** Runs the entry, from the cache where it was fetched; one that neither runs nor fails in `stalledMs` is tried again. */
  function run(url, mine, stalledMs) {
    clearTimeout(stall);
    stall = setTimeout(function () {
      if (mine !== tries || running) return;
      busy = false;
      load();
    }, stalledMs);
    var script = document.createElement('script');
    script.type = 'module';
    script.src = url;
    script.onload = function () {
      if (mine !== tries) return;
      clearTimeout(stall);
      arrived();
      if (root.hasAttribute('data-running')) {
        running = true;
        return;
      }
      // It ran, and the game did not start.
      busy = false;
      if (++startFailures === 1) load();
      else root.setAttribute('data-start-failed', '');
    };
    script.onerror = function () {
      failed(mine);
    };
    document.head.appendChild(script);
  }

  addEventListener('online', function () {
    if (!running && !busy) load();
  });
  load();
})();
