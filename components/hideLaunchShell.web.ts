// The launch picture public/index.html draws at the dashboard's address before the script has
// arrived: the dashboard's panel and title, in place, with no figures.
export function hideLaunchShell() {
  document.getElementById('launch-shell')?.remove();
}
