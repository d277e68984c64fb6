/**
 * The web-view bridge, served as "/bridge.js" by every server whose pages the app opens. On a
 * phone the native web view provides the "Toaster" channel and sees every navigation itself; in
 * the browser the web view is an iframe on another origin, so the page reports to its parent
 * instead: Toaster messages, the links and GET forms the user follows and the navigations the
 * page starts by itself (the parent applies its navigation rule and then loads the URL), and
 * each finished load. POST forms load in place
 * and show up only as a "loaded" message.
 *
 * Messages go only to the app's own origins: a framed page's URL can carry the user's access
 * token (the enquiry form), so a page that frames ours from elsewhere must not receive it.
 */
import type { FastifyInstance } from 'fastify';

export function bridgeScript(appOrigins: readonly string[]): string {
  return `(function () {
  'use strict';
  if (window.parent === window) return;
  var origins = ${JSON.stringify(appOrigins)};
  // The parent's origin, when it is one of the app's: from the ancestor list where the browser
  // has one, else from the referrer. Nothing is posted to any other origin.
  function parentOrigin() {
    var ancestors = window.location.ancestorOrigins;
    var candidate = ancestors && ancestors.length ? ancestors[0] : '';
    if (!candidate && document.referrer) {
      try { candidate = new URL(document.referrer).origin; } catch (e) { candidate = ''; }
    }
    return origins.indexOf(candidate) >= 0 ? candidate : null;
  }
  var target = parentOrigin();
  function post(message) {
    if (!target) return;
    message.type = 'tamsery-webview';
    window.parent.postMessage(message, target);
  }
  if (!window.Toaster) {
    window.Toaster = { postMessage: function (text) { post({ event: 'toaster', message: String(text) }); } };
  }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) === '#' || /^javascript:/i.test(href)) return;
    event.preventDefault();
    post({ event: 'navigate', url: link.href });
  });
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    if ((form.getAttribute('method') || 'get').toLowerCase() !== 'get') return;
    event.preventDefault();
    var url = new URL(form.getAttribute('action') || window.location.href, window.location.href);
    var data = new FormData(form);
    if (event.submitter && event.submitter.name) data.append(event.submitter.name, event.submitter.value);
    var query = new URLSearchParams();
    data.forEach(function (value, key) { if (typeof value === 'string') query.append(key, value); });
    url.search = query.toString();
    url.hash = '';
    post({ event: 'navigate', url: url.href });
  });
  // The page may also move itself (a script setting location, a timed redirect). Where the
  // browser reports such navigations, they go through the app's navigation rule like a link.
  // Loads the app itself starts come from another origin and are not reported here.
  var nav = window.navigation;
  if (target && nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange || event.formData || typeof event.downloadRequest === 'string') return;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      event.preventDefault();
      post({ event: 'navigate', url: event.destination.url });
    });
  }
  window.addEventListener('load', function () {
    post({ event: 'loaded', url: window.location.href, title: document.title });
  });
})();
`;
}

export function registerBridge(app: FastifyInstance, appOrigins: readonly string[]): void {
  const script = bridgeScript(appOrigins);
  app.get('/bridge.js', async (_request, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-cache');
    return script;
  });
}
