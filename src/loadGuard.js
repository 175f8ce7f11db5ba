// Put inline into the page by the build (admitted by its hash), so nothing it does can be
// lost with a download: old JavaScript, no module. It notes the loading screen's first
// animation frame; it loads boot.js again under a fresh URL when its request fails or
// stalls (boot.js loads the game's entry); and it says on the loading screen, in the
// game's language, when the game cannot come: 20 s on, nothing has arrived for a while
// (the entry's download, as boot.js notes it, or the loading bar filling), or the game's
// code ran and could not start. Its button reloads the page; the message
// goes while bytes arrive again, and for good once the game shows.
(function () {
  var root = document.documentElement;
  requestAnimationFrame(function (now) {
    root.setAttribute('data-shown', String(now));
  });

  var GIVE_UP_MS = 20000;
  // Quiet this long with nothing arriving: the line is down, not slow.
  var QUIET_MS = 10000;
  var BOOT_STALLED_MS = 8000;
  var MAX_RETRY_MS = 8000;
  var clock = window.performance;
  var now = function () {
    return clock.now();
  };
  var parsedAt;
  // The loading bar filling is the game's own downloads arriving.
  var filled = '';
  var filledAt = 0;
  var bootTries = 0;
  var bootAskedAt = 0;
  var bootRetry;
  var box;

  var booted = function () {
    return root.hasAttribute('data-booted');
  };
  var bootTag = function () {
    return document.querySelector('script[data-entry]');
  };
  var oldBrowser = function () {
    return /(^|\s)old-browser(\s|$)/.test(root.className);
  };

  function loadBoot() {
    clearTimeout(bootRetry);
    var first = bootTag();
    if (booted() || !first || oldBrowser()) return;
    bootTries++;
    bootAskedAt = now();
    var src = first.getAttribute('src');
    var script = document.createElement('script');
    script.src = src + (src.indexOf('?') < 0 ? '?' : '&') + 'retry=' + bootTries;
    script.setAttribute('data-entry', first.getAttribute('data-entry'));
    document.head.appendChild(script);
  }

  // A script's failure does not bubble, but passes the document on its way down.
  document.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (!target || target.tagName !== 'SCRIPT' || !target.hasAttribute('data-entry') || booted()) return;
      clearTimeout(bootRetry);
      bootRetry = setTimeout(loadBoot, Math.min(MAX_RETRY_MS, 1000 * Math.pow(2, Math.max(0, bootTries - 1))));
    },
    true,
  );
  addEventListener('online', function () {
    if (!booted() && parsedAt !== undefined) loadBoot();
  });

  function message(kind) {
    var english = root.lang === 'en';
    var texts =
      kind === 'start'
        ? english
          ? 'The game could not start. Reload the page to try again.'
          : 'ゲームを開始できませんでした。再読み込みしてください。'
        : english
          ? 'The game could not be loaded. Check your connection and try again.'
          : '読み込みに失敗しました。通信状態を確かめて、もう一度お試しください。';
    if (box && box.getAttribute('data-kind') === kind) return;
    hide();
    box = document.createElement('div');
    box.id = 'load-failed';
    box.setAttribute('role', 'alert');
    box.setAttribute('data-kind', kind);
    var text = document.createElement('p');
    text.appendChild(document.createTextNode(texts));
    var button = document.createElement('button');
    button.type = 'button';
    button.appendChild(document.createTextNode(english ? 'Reload' : '再読み込み'));
    button.addEventListener('click', function () {
      location.reload();
    });
    box.appendChild(text);
    box.appendChild(button);
    document.body.appendChild(box);
  }

  function hide() {
    if (box && box.parentNode) box.parentNode.removeChild(box);
    box = undefined;
  }

  var watch = setInterval(function () {
    var loading = document.getElementById('loading');
    if (oldBrowser() || (loading && loading.hidden)) {
      clearInterval(watch);
      hide();
      return;
    }
    var t = now();
    if (parsedAt === undefined && document.readyState !== 'loading') parsedAt = t;
    // boot.js stalled: the page is parsed and it has not run; another goes out beside it.
    if (!booted() && parsedAt !== undefined && t - Math.max(parsedAt, bootAskedAt) > BOOT_STALLED_MS) loadBoot();
    var bar = document.getElementById('loading-bar');
    var fill = bar ? bar.style.getPropertyValue('--filled') : '';
    if (fill !== filled) {
      filled = fill;
      filledAt = t;
    }
    // boot.js's note of the entry's last bytes, there only while a download goes on or the entry ran.
    var last = Math.max(filledAt, Number(root.getAttribute('data-arrived')) || 0);
    if (root.hasAttribute('data-start-failed')) message('start');
    else if (t >= GIVE_UP_MS && t - last >= QUIET_MS) message('network');
    else hide();
  }, 250);
})();
