// Start reading the settings file while the app's code is still loading.
window.__settingsFilePrefetch = fetch('./.env', { cache: 'no-store' }).catch(function () {
  return undefined;
});
