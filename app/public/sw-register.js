// Registers the app shell's service worker (sw.js), so a returning shopper can open the app without a
// connection and see its offline screen instead of the browser's error page.
if ('serviceWorker' in navigator && window.isSecureContext) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function (error) {
      console.warn('The offline app shell is not available:', error);
    });
  });
}
