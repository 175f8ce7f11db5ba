// Runs before the game's module, in old browsers too (so: old JavaScript, no module). A
// browser that lacks what the build needs gets a short message instead of a black page.
(function () {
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
  title.appendChild(document.createTextNode('このブラウザでは遊べません'));
  var body = document.createElement('p');
  body.appendChild(
    document.createTextNode(
      'ブラウザが古いため、ゲームを始められません。iPhone・iPad は iOS 15.4 以降に更新するか、新しい Chrome・Firefox・Safari で開いてください。',
    ),
  );
  box.appendChild(title);
  box.appendChild(body);
  document.body.appendChild(box);
})();
