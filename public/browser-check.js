// Runs before the game's module, in old browsers too (so: old JavaScript, no module). A
// browser that lacks what the build needs gets a short message instead of a black page.
// It also puts the game's language on the page (<html lang>) for the page's own messages
// before the game runs (the loading screen's), from the stored choice or the browser's.
(function () {
  var english = chosenLanguage() === 'en';
  document.documentElement.lang = english ? 'en' : 'ja';
  var ok =
    typeof Object.hasOwn === 'function' &&
    typeof Array.prototype.at === 'function' &&
    typeof window.PointerEvent === 'function' &&
    typeof window.Promise === 'function';
  if (ok) return;
  document.documentElement.className += ' old-browser';
  var box = document.createElement('div');
  box.id = 'old-browser';
  box.setAttribute('role', 'alert');
  var title = document.createElement('p');
  title.className = 'title';
  title.appendChild(
    document.createTextNode(english ? 'This browser cannot run the game' : 'このブラウザでは遊べません'),
  );
  var body = document.createElement('p');
  body.appendChild(
    document.createTextNode(
      english
        ? 'This browser is too old to start the game. Update your iPhone or iPad to iOS 15.4 or later, or open the game in a recent Chrome, Firefox or Safari.'
        : 'ブラウザが古いため、ゲームを始められません。iPhone・iPad は iOS 15.4 以降に更新するか、新しい Chrome・Firefox・Safari で開いてください。',
    ),
  );
  box.appendChild(title);
  box.appendChild(body);
  document.body.appendChild(box);

  // The game's stored choice (0 Japanese, 1 English) where there is one, else the browser's
  // language, as the game itself would choose on a first launch.
  function chosenLanguage() {
    try {
      var stored = JSON.parse(window.localStorage.getItem('lampRoom:設定') || 'null');
      if (stored && stored['言語'] === 1) return 'en';
      if (stored && stored['言語'] === 0) return 'ja';
      // A catch without its binding is newer than some browsers this script is for.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
    } catch (e) {
      // No storage, or junk in it: the browser's language decides.
    }
    // As the game chooses on a first launch: the first Japanese or English entry decides,
    // a list with neither gets English, none at all Japanese.
    var list = [];
    try {
      list = navigator.languages && navigator.languages.length ? navigator.languages : [];
      if (!list.length && navigator.language) list = [navigator.language];
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
    } catch (e) {
      // A page whose navigator throws on the question: Japanese, as the game chooses then.
      list = [];
    }
    for (var i = 0; i < list.length; i++) {
      var primary = String(list[i]).toLowerCase().split(/[-_]/)[0];
      if (primary === 'ja' || primary === 'en') return primary;
    }
    return list.length ? 'en' : 'ja';
  }
})();
