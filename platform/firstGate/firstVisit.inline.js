// Runs inline at the top of the built page, before anything is drawn (scripts/viteFirstGate.ts
// fills in the names in capitals). A first visit (nothing stored under the start mark) is shown
// the sign-in gate drawn into the page while the app's code loads; any other start the splash.
// What the user does meanwhile is noted on the drawn gate for the app's gate to take over:
// fields typed into, and the presses on it, in order.
/* global document, innerWidth, STARTED_KEY, PHONE_FRAME_BREAKPOINT, PHONE_FRAME_WIDTH */
(function () {
  var page = document.documentElement;
  try {
    if (localStorage.getItem(STARTED_KEY) !== null) return;
  } catch {
    // no storage: a first visit
  }
  page.classList.add('first-visit');
  // The drawn gate's styles and font faces, which only a first visit fetches, before its first paint.
  var named = document.querySelector('meta[name="korvalin-first-gate-style"]');
  if (named) {
    var style = document.createElement('link');
    style.rel = 'stylesheet';
    style.href = named.content;
    style.setAttribute('blocking', 'render');
    document.head.appendChild(style);
  }
  if (innerWidth > PHONE_FRAME_BREAKPOINT) {
    page.classList.add('phone-frame');
    page.style.setProperty('--phone-frame-width', PHONE_FRAME_WIDTH + 'px');
  }
  var note = function (e) {
    var gate = document.getElementById('first-gate');
    var target = e.target;
    if (!gate || !target || !target.closest || !gate.contains(target)) return;
    if (e.type === 'input') {
      target.setAttribute('data-typed', '');
      return;
    }
    var pressed = target.closest('[data-testid]');
    if (pressed)
      gate.setAttribute(
        'data-presses',
        (gate.getAttribute('data-presses') || '') + pressed.getAttribute('data-testid') + ' ',
      );
  };
  document.addEventListener('input', note, true);
  document.addEventListener('click', note, true);
})();
