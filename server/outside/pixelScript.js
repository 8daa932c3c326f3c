// Local pixel script: window.fbq for 'init', 'track' and 'trackCustom', and fbq.disablePushState;
// events go to the local analytics sink. Takes over the calls of a queueing fbq set up before it.
/* global window, document, navigator, URL, history, console, fetch, Blob */
(function () {
  'use strict';
  var current = document.currentScript;
  var sink = new URL('/local/analytics/events', (current && current.src) || window.location.href)
    .href;
  var standBy = window.fbq;
  if (standBy && standBy.standIn === true) return;
  var queued = standBy && Array.isArray(standBy.queue) ? standBy.queue.splice(0) : [];

  var pixelIds = [];

  function post(event) {
    event.time = Date.now();
    var body = JSON.stringify({ source: 'pixel', events: [event] });
    try {
      if (typeof fetch === 'function') {
        fetch(sink, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: body,
          keepalive: true,
        }).catch(function () {});
      } else if (navigator.sendBeacon) {
        navigator.sendBeacon(sink, new Blob([body], { type: 'application/json' }));
      }
    } catch {
      // A lost usage event is not worth breaking the page for.
    }
  }

  function track(call, name, data) {
    if (pixelIds.length === 0) {
      console.warn('fbq: "' + call + '" before "init"; the event is dropped');
      return;
    }
    if (typeof name !== 'string' || name === '') {
      console.warn('fbq: "' + call + '" needs an event name');
      return;
    }
    post({
      call: call,
      name: name,
      data: data && typeof data === 'object' ? data : {},
      pixelIds: pixelIds.slice(),
      url: window.location.href,
    });
  }

  function fbq(command, first, second, third) {
    if (command === 'init') {
      if ((typeof first !== 'string' && typeof first !== 'number') || String(first) === '') {
        console.warn('fbq: "init" needs a pixel id');
        return;
      }
      var id = String(first);
      if (pixelIds.indexOf(id) < 0) pixelIds.push(id);
      // The advanced-matching data (second) is personal data and is not passed on.
      post({ call: 'init', pixelId: id, options: third && typeof third === 'object' ? third : {} });
    } else if (command === 'track' || command === 'trackCustom') {
      track(command, first, second);
    } else {
      console.warn('fbq: unknown command "' + String(command) + '"');
    }
  }

  fbq.standIn = true;
  fbq.loaded = true;
  fbq.version = '2.0';
  fbq.queue = [];
  fbq.push = fbq;
  fbq.callMethod = function () {
    return fbq.apply(null, arguments);
  };
  // A flag set on the queueing fbq before this script loaded still counts.
  fbq.disablePushState = standBy ? standBy.disablePushState : undefined;

  window.fbq = fbq;
  if (!window._fbq || window._fbq === standBy) window._fbq = fbq;

  // Counts a page view on every in-app navigation unless fbq.disablePushState is true.
  if (typeof history === 'object' && history && typeof history.pushState === 'function') {
    var pushState = history.pushState;
    history.pushState = function () {
      var result = pushState.apply(this, arguments);
      if (window.fbq === fbq && fbq.disablePushState !== true && pixelIds.length > 0) {
        track('track', 'PageView', {});
      }
      return result;
    };
  }

  queued.forEach(function (args) {
    if (args && typeof args.length === 'number') fbq.apply(null, Array.prototype.slice.call(args));
  });
})();
