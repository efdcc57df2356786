// Start reading the settings file while the app's code is still loading, unless the app has already read it.
if (window.__settingsFilePrefetch !== null) {
  window.__settingsFilePrefetch = fetch('./.env', { cache: 'no-store' }).catch(function () {
    return undefined;
  });
}
