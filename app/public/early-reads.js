// Starts the signed-in Home's three reads while the app's own script is still on its way, so their
// answers are there when Home first asks for them. It reads the stored customer, token and language the
// way the app stores them (plain keys of the page's storage) and sends the requests exactly as the app's
// client would (same addresses, same Accept-Language and bearer token); the app takes each answer over
// once, only when it would have sent the same request, and reads normally otherwise. A visitor who is
// not signed in, or who opens another screen's address, gets no request at all. It also fetches early
// the texts of the shopper's language, the Myanmar detector for a signed-in Myanmar shopper, and
// Home's first banner once the promotions' answer names it.
// scripts/build-web.mjs names this file by its content hash and loads it async from the page's head.
(function () {
  'use strict';
  // Addresses that open on Home for a signed-in shopper (the login screen moves on to it).
  const HOME_PATHS = ['/', '/index.html', '/login'];
  // Home's reads, as the app's client writes them under the API base.
  const READS = [
    'Product/GetPromotionAds?page=1&per_page=0',
    'Product/GetBestSellers?page=1&per_page=1000',
    'Product/GetLatest',
  ];
  try {
    const script = document.currentScript;
    const storage = window.localStorage;
    const english = storage.getItem('language') === 'eng';
    const preload = function (as, href) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = as;
      link.href = href;
      document.head.appendChild(link);
    };
    let customer = null;
    try {
      customer = JSON.parse(storage.getItem('loginuser') || 'null');
    } catch {
      // Not a stored customer: as for a visitor who is not signed in.
    }
    const signedIn = customer !== null && typeof customer === 'object';
    // The texts of each language are a chunk of their own that the app asks for once it runs: the
    // shopper's language's are fetched now, alongside the app's script. The Myanmar detector likewise,
    // for a signed-in Myanmar shopper, whose Home's shop texts wait for it (the login screen and an
    // English shopper never need it early).
    const chunks = english
      ? ['data-table-eng']
      : ['data-table-myan'].concat(signedIn ? ['data-detector'] : []);
    chunks.forEach(function (name) {
      const chunk = script && script.getAttribute(name);
      if (chunk) preload('script', chunk);
    });
    const path = window.location.pathname.replace(/\/+$/, '').toLowerCase() || '/';
    if (HOME_PATHS.indexOf(path) < 0 || navigator.onLine === false || !signedIn) return;
    const token = storage.getItem('token');
    const headers = {
      Accept: 'application/json',
      'Accept-Language': english ? 'en' : 'my',
    };
    if (token) headers.Authorization = 'Bearer ' + token;
    // The page may name another API base (a build for a shop elsewhere); by default it is this origin's.
    const apibase =
      (script && script.getAttribute('data-apibase')) || window.location.origin + '/umbraco/api/';
    const startedAt = Date.now();
    window.__earlyReads = READS.map(function (read) {
      const url = apibase + read;
      const answer = window.fetch(url, { headers: headers, credentials: 'same-origin' });
      // A failed early read is the app's to notice (it then reads again); it is no error of the page.
      answer.catch(function () {});
      return { url: url, headers: headers, startedAt: startedAt, answer: answer };
    });
    // Home's first banner is its largest picture: fetched as soon as the promotions' answer names it
    // (joined to the web base without its "/", as the app joins it), not once Home has been drawn.
    window.__earlyReads[0].answer
      .then(function (res) {
        return res.ok ? res.clone().json() : null;
      })
      .then(function (ads) {
        const banner = Array.isArray(ads) && ads[0] && ads[0].banner;
        if (typeof banner === 'string' && banner !== '')
          preload('image', apibase.replace(/\/umbraco\/api\/$/, '') + banner);
      })
      .catch(function () {});
  } catch {
    // Storage refused or unreadable: the app reads as usual.
  }
})();
