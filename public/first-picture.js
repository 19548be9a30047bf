// The home screen's largest picture, fetched while the app's script is still
// on its way rather than once the script has drawn the screen. A plain file
// beside index.html (the content policy allows no inline script) that runs
// as soon as it arrives. Only a returning player lands on home: without a
// record the app shows the character screen, whose picture is drawn at random.
// The copy and the sizes are the home view's own (tests/browser/first-picture.test.ts
// shows that the preloaded copy is the one drawn).
(function () {
  var path = location.pathname.replace(/\/+$/, '');
  if (path !== '' && path !== '/tabs' && path !== '/tabs/tab1') return;
  try {
    if (!localStorage.getItem('characterimage') || !localStorage.getItem('loginid')) return;
  } catch (e) {
    return;
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.type = 'image/avif';
  link.fetchPriority = 'high';
  link.href = 'assets/images/bingogridimage-420.avif';
  link.imageSrcset =
    'assets/images/bingogridimage-220.avif 220w, assets/images/bingogridimage-420.avif 420w, ' +
    'assets/images/bingogridimage-640.avif 640w, assets/images/bingogridimage-850.avif 850w';
  link.imageSizes = 'min(55vw, 424px)';
  document.head.appendChild(link);
})();
