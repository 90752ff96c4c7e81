// Shows the start screen's picture before the app's code has run, but only when
// the app opens on its start screen; the app removes it once it has drawn itself.
(function () {
  var path = location.pathname;
  if (path !== "/" && path !== "/dashboard_1639650119_d1c9c926e5") {
    document.documentElement.classList.add("no-start-screen");
  }
})();
