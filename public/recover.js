// Loaded before the app's bundle: if the page's own code fails to load (a file missing or
// answered with a page, after a deploy), the page is loaded once more, past the service worker
// and its offline copy. Once a tab's session, so a host that stays broken never loops.
(() => {
  const KEY = 'kelmora:reloaded';
  let started = false;

  const isOwnCode = (address) => {
    try {
      const url = new URL(address, location.href);
      return url.origin === location.origin && url.pathname.startsWith('/_expo/static/');
    } catch {
      return false;
    }
  };

  const reload = () => {
    const container = navigator.serviceWorker;
    const unregistered = container
      ? container
          .getRegistrations()
          .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
      : Promise.resolve();
    unregistered.catch(() => {}).then(() => location.reload());
  };

  /** Starts the reload; false if this tab has had its one already. */
  const recover = () => {
    if (started) return true;
    try {
      if (sessionStorage.getItem(KEY)) return false;
      sessionStorage.setItem(KEY, '1');
    } catch {
      // Without session storage there is no telling a second time from the first.
      return false;
    }
    started = true;
    console.warn('[kelmora] The app did not load: loading it again from the host');
    // Offline, the host cannot answer: wait for the connection.
    if (navigator.onLine === false) window.addEventListener('online', reload, { once: true });
    else reload();
    return true;
  };

  // A script that failed to download (its element's error, seen while capturing), or one that
  // did not run: an HTML page under a script's name fails at its first character. (An error the
  // running app throws is the app's to report.) Once the reload is under way the error is
  // handled, and the app's own handler does not report it.
  const failedToLoad = (event) => {
    const target = event.target;
    if (target?.tagName === 'SCRIPT') return isOwnCode(target.src);
    return (
      event.error instanceof SyntaxError &&
      event.lineno === 1 &&
      event.colno <= 1 &&
      isOwnCode(event.filename)
    );
  };
  window.addEventListener(
    'error',
    (event) => {
      if (started || (failedToLoad(event) && recover())) event.stopImmediatePropagation();
    },
    true,
  );
  // What the broken page's code throws while it is being replaced (a chunk that was a page
  // resolves, then its modules are missing) is not the app's to report.
  window.addEventListener(
    'unhandledrejection',
    (event) => {
      if (!started) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
})();
