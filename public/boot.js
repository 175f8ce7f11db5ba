// Runs before the game, in old browsers too (so: old JavaScript, no module). It notes the
// first animation frame of the loading screen, where the 1.5 s it stays counts from on
// browsers that give no paint timing; and it loads the game's entry module, which the
// build names in this tag's data-entry. On a shaky first visit that load can fail or
// stall: it is tried again, under a fresh URL (a browser keeps a failed module in its
// module map), after a back-off and at once when the browser is online again. After
// about 20 s with no game on the screen the loading screen says so, with a button that
// reloads the page; the tries go on behind it, and the message goes if the game comes.
(function () {
  var root = document.documentElement;
  requestAnimationFrame(function (now) {
    root.setAttribute('data-shown', String(now));
  });

  var tag = document.currentScript;
  var entry = tag && tag.getAttribute('data-entry');
  // Without an entry (the dev server loads it itself) or in a browser too old for the game, nothing to load.
  if (!entry || /(^|\s)old-browser(\s|$)/.test(root.className)) return;

  var FIRST_RETRY_MS = 1000;
  var MAX_RETRY_MS = 8000;
  // A try that neither loads nor fails in this time has stalled: another goes out beside it.
  var STALLED_MS = 10000;
  var GIVE_UP_MS = 20000;
  var tries = 0;
  var failures = 0;
  var loaded = false;
  var retry;
  var stalled;

  function load() {
    if (loaded) return;
    clearTimeout(retry);
    clearTimeout(stalled);
    var mine = ++tries;
    var script = document.createElement('script');
    script.type = 'module';
    script.src = mine === 1 ? entry : entry + (entry.indexOf('?') < 0 ? '?' : '&') + 'retry=' + mine;
    script.onload = function () {
      loaded = true;
      clearTimeout(retry);
      clearTimeout(stalled);
    };
    script.onerror = function () {
      // Only the latest try counts: an older one that fails late changes nothing.
      if (loaded || mine !== tries) return;
      failures++;
      clearTimeout(retry);
      clearTimeout(stalled);
      retry = setTimeout(load, Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * Math.pow(2, failures - 1)));
    };
    stalled = setTimeout(load, STALLED_MS);
    document.head.appendChild(script);
  }

  addEventListener('online', load);
  load();

  var loading = document.getElementById('loading');
  setTimeout(function () {
    if (!loading || loading.hidden) return;
    var box = document.createElement('div');
    box.id = 'load-failed';
    box.setAttribute('role', 'alert');
    var text = document.createElement('p');
    // In the game's language, which browser-check.js put on the page before the game could.
    var english = document.documentElement.lang === 'en';
    text.appendChild(
      document.createTextNode(
        english
          ? 'The game could not be loaded. Check your connection and try again.'
          : '読み込みに失敗しました。通信状態を確かめて、もう一度お試しください。',
      ),
    );
    var button = document.createElement('button');
    button.type = 'button';
    button.appendChild(document.createTextNode(english ? 'Reload' : '再読み込み'));
    button.addEventListener('click', function () {
      location.reload();
    });
    box.appendChild(text);
    box.appendChild(button);
    document.body.appendChild(box);
    // The tries go on: if the game comes after all, it takes the screen back.
    var watch = setInterval(function () {
      if (!loading.hidden) return;
      clearInterval(watch);
      if (box.parentNode) box.parentNode.removeChild(box);
    }, 500);
  }, GIVE_UP_MS);
})();
