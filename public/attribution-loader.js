// Queues the attribution service's calls until its script has loaded, then loads it. A script that
// fails to load takes the stand-by away with its queue, so nothing waits for it for ever.
(function () {
  var current = document.currentScript;
  var src = current && current.getAttribute('data-src');
  if (!src || window.branch) return;
  var MAX_QUEUED = 50;
  var queue = [];
  var standBy = { _q: queue };
  ['init', 'logEvent', 'setIdentity'].forEach(function (name) {
    standBy[name] = function () {
      if (queue.length < MAX_QUEUED) queue.push([name, Array.prototype.slice.call(arguments)]);
    };
  });
  window.branch = standBy;
  var script = document.createElement('script');
  script.async = true;
  script.src = src;
  script.onerror = function () {
    queue.length = 0;
    if (window.branch === standBy) delete window.branch;
  };
  document.head.appendChild(script);
})();
