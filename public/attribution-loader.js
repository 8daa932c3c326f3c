// Queues the attribution service's calls until its script has loaded, then loads it.
(function () {
  var current = document.currentScript;
  var src = current && current.getAttribute('data-src');
  if (!src || window.branch) return;
  var queue = [];
  var standBy = { _q: queue };
  ['init', 'logEvent', 'setIdentity'].forEach(function (name) {
    standBy[name] = function () {
      queue.push([name, Array.prototype.slice.call(arguments)]);
    };
  });
  window.branch = standBy;
  var script = document.createElement('script');
  script.async = true;
  script.src = src;
  document.head.appendChild(script);
})();
