// Local attribution script: window.branch with init, logEvent and setIdentity; events go to the
// local analytics sink. Takes over the calls that the index page's loader queued before it loaded.
/* global window, document, navigator, URL, fetch, Blob */
(function () {
  'use strict';
  var current = document.currentScript;
  var sink = new URL('/local/analytics/events', (current && current.src) || window.location.href)
    .href;
  var standBy = window.branch;
  if (standBy && standBy.standIn === true) return;
  var queued = standBy && Array.isArray(standBy._q) ? standBy._q.splice(0) : [];

  // 'waiting' until init, then 'ready', or 'failed' for a wrong key (its events are dropped).
  var state = 'waiting';
  // Events before init wait, a bounded few: a page that never calls init loses the rest.
  var MAX_HELD = 100;
  var identity = null;
  var held = [];

  function post(events) {
    var body = JSON.stringify({ source: 'branch', events: events });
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

  function send(event) {
    event.time = Date.now();
    if (state === 'ready') post([event]);
    else if (state === 'waiting' && held.length < MAX_HELD) held.push(event);
  }

  function callbackIn(args, from) {
    for (var i = args.length - 1; i >= from; i -= 1) {
      if (typeof args[i] === 'function') return args[i];
    }
    return null;
  }

  var METHODS = ['init', 'logEvent', 'setIdentity'];

  var branch = {
    standIn: true,
    init: function (key, options, callback) {
      var done = typeof options === 'function' ? options : callback;
      if (typeof key !== 'string' || key.indexOf('key_live_') !== 0) {
        state = 'failed';
        held = [];
        if (typeof done === 'function')
          done(new Error('Branch init failed: the key is not a live key'), null);
        return;
      }
      state = 'ready';
      var waiting = held;
      held = [];
      post([{ type: 'init', key: key, time: Date.now() }].concat(waiting));
      if (typeof done === 'function') {
        done(null, {
          data: '',
          data_parsed: {},
          has_app: null,
          identity: identity,
          referring_identity: null,
          referring_link: null,
        });
      }
    },
    logEvent: function (name, data) {
      var done = callbackIn(arguments, 2);
      if (typeof name !== 'string' || name === '') {
        if (done) done(new Error('logEvent needs an event name'));
        return;
      }
      send({
        type: 'logEvent',
        name: name,
        data: data && typeof data === 'object' ? data : {},
        identity: identity,
      });
      if (done) done(state === 'failed' ? new Error('Branch is not initialised') : null);
    },
    setIdentity: function (id, callback) {
      if (typeof id !== 'string' && typeof id !== 'number') {
        if (typeof callback === 'function')
          callback(new Error('setIdentity needs an identity'), null);
        return;
      }
      identity = String(id);
      send({ type: 'setIdentity', identity: identity });
      if (typeof callback === 'function')
        callback(null, { identity: identity, identity_id: identity, link: '' });
    },
  };

  window.branch = branch;

  // Anyone still holding the loader's object reaches the real calls through it from now on.
  if (standBy && typeof standBy === 'object') {
    METHODS.forEach(function (name) {
      standBy[name] = function () {
        return branch[name].apply(branch, arguments);
      };
    });
  }

  queued.forEach(function (call) {
    if (!Array.isArray(call) || METHODS.indexOf(call[0]) < 0) return;
    branch[call[0]].apply(branch, Array.isArray(call[1]) ? call[1] : []);
  });
})();
