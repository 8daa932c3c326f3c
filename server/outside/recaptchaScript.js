// Local reCAPTCHA script: window.grecaptcha with render, execute, reset, getResponse and ready, as
// the real script offers them. Every run asks this server for a one-time token, which the user
// pool's sign-up then checks. Honours the `onload` query value of its own address.
/* global window, document, URL, fetch, setTimeout, clearTimeout */
(function () {
  'use strict';
  // Running again would start an empty widget list and make the ids already handed out invalid, so
  // the first copy stays.
  if (window.grecaptcha && window.grecaptcha.standIn === true) return;
  var current = document.currentScript;
  var src = (current && current.src) || window.location.href;
  // The leading slash replaces the path and query of the script's address, so tokens are asked
  // from the server the script came from, even on a page of another origin.
  var tokenUrl = new URL('/outside/recaptcha/token', src).href;
  var onloadName = new URL(src).searchParams.get('onload');
  // Repeats the server's TOKEN_LIFETIME_MS; if the two differ, the page's expiry no longer agrees
  // with the pool's.
  var EXPIRES_MS = 2 * 60 * 1000;
  var widgets = [];

  // Accepts a function or the name of a global one. Widget callbacks are looked up when they are
  // due, so a named function may be defined after render; anything else gives null and is skipped.
  function callbackOf(value) {
    if (typeof value === 'function') return value;
    if (typeof value === 'string' && typeof window[value] === 'function') return window[value];
    return null;
  }

  function widgetOf(id) {
    // An id is an index into widgets, and leaving it out means the first widget.
    var widget = widgets[id === undefined ? 0 : id];
    if (!widget) throw new Error('Invalid reCAPTCHA client id: ' + id);
    return widget;
  }

  // A token still on its way belongs to a run that no longer counts.
  function clear(widget) {
    // Raising the run number makes answers and timers that hold the old number return without
    // effect.
    widget.run += 1;
    widget.response = '';
    if (widget.expiry !== null) clearTimeout(widget.expiry);
    widget.expiry = null;
  }

  function fail(widget, run) {
    if (run !== widget.run) return;
    var failed = callbackOf(widget.onError);
    if (failed) failed();
  }

  function deliver(widget, run, data) {
    if (run !== widget.run) return;
    if (!data || typeof data.token !== 'string') {
      fail(widget, run);
      return;
    }
    // Stored before the callback runs, so getResponse already gives the token inside it.
    widget.response = data.token;
    widget.expiry = setTimeout(function () {
      if (run !== widget.run) return;
      widget.response = '';
      widget.expiry = null;
      var expired = callbackOf(widget.onExpired);
      if (expired) expired();
    }, EXPIRES_MS);
    var done = callbackOf(widget.onToken);
    if (done) done(data.token);
  }

  window.grecaptcha = {
    standIn: true,
    ready: function (callback) {
      setTimeout(callback, 0);
    },
    render: function (container, parameters) {
      var element = typeof container === 'string' ? document.getElementById(container) : container;
      if (!element || typeof element.appendChild !== 'function') {
        throw new Error('reCAPTCHA placeholder element must be an element or id');
      }
      var options = parameters || {};
      if (typeof options.sitekey !== 'string' || options.sitekey === '') {
        throw new Error('Missing required parameters: sitekey');
      }
      for (var i = 0; i < widgets.length; i += 1) {
        // Compares the elements themselves, so an id and the element it names count as the same
        // place.
        if (widgets[i].element === element) {
          throw new Error('reCAPTCHA has already been rendered in this element');
        }
      }
      var frame = document.createElement('div');
      frame.setAttribute('data-stand-in', 'recaptcha');
      frame.setAttribute('data-size', options.size || 'normal');
      frame.setAttribute('aria-hidden', 'true');
      element.appendChild(frame);
      widgets.push({
        element: element,
        sitekey: options.sitekey,
        onToken: options.callback,
        onExpired: options['expired-callback'],
        onError: options['error-callback'],
        response: '',
        run: 0,
        expiry: null,
      });
      // Widgets are not taken off the list, so an index stays valid as an id for the life of the
      // page.
      return widgets.length - 1;
    },
    execute: function (id) {
      var widget = widgetOf(id);
      clear(widget);
      // Read after clear, which has just raised the number; read before it, every answer would
      // look outdated and be dropped.
      var run = widget.run;
      fetch(tokenUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sitekey: widget.sitekey }),
      })
        .then(function (answer) {
          if (!answer.ok) throw new Error('The token was refused: ' + answer.status);
          return answer.json();
        })
        .then(
          function (data) {
            // The failure handler sits beside this one in the same then, so an error thrown by the
            // page's own callback is not reported as a failed token request.
            deliver(widget, run, data);
          },
          function () {
            fail(widget, run);
          },
        );
    },
    reset: function (id) {
      clear(widgetOf(id));
    },
    getResponse: function (id) {
      return widgetOf(id).response;
    },
  };

  // Comes last because the onload function may call render at once, which needs window.grecaptcha
  // in place. The name is looked up just this once, so the function must exist before the script
  // runs.
  var loaded = onloadName ? callbackOf(onloadName) : null;
  if (loaded) loaded();
})();
