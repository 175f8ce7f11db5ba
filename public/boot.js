// Runs before the game's module: notes the first animation frame of the loading screen,
// where the 1.5 s it stays counts from on browsers that give no paint timing.
requestAnimationFrame(function (now) {
  document.documentElement.setAttribute('data-shown', String(now));
});
