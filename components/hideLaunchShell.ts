// Phones draw no launch picture of the page's own.
export function hideLaunchShell() {}
