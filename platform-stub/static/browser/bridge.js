// What a page of the platform tells the app's web build, which shows it in a frame of another
// origin: its title and address, and the links it is asked to follow. The app decides what loads.
(function () {
  if (window.parent === window) return;
  function post(channel, message) {
    window.parent.postMessage(JSON.stringify({ channel: channel, message: JSON.stringify(message) }), '*');
  }
  function absolute(href) {
    // An address with a scheme goes as written ("HTTP://", "tel:"); a relative one against this page.
    return /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : new URL(href, location.href).href;
  }
  function report() {
    const og = document.querySelector('[property="og:title"]');
    post('page', { url: location.href, title: document.title, ogTitle: og ? og.getAttribute('content') : null });
  }
  document.addEventListener(
    'click',
    function (e) {
      const a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a) return;
      e.preventDefault();
      post('navigate', { url: absolute(a.getAttribute('href')), how: 'link' });
    },
    true,
  );
  window.open = function (href) {
    post('navigate', { url: absolute(String(href)), how: 'link' });
    return null;
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();
})();
