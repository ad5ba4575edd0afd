/*
 * Our own pictures are stored as server paths ("/cdn/...", "/cricket/app/uploads/...") and
 * answered as full addresses under the server's current public base. Stored data then
 * survives a change of host or port.
 */

/** The full address for a stored value; values that are not server paths pass unchanged. */
export function publicAddress(stored: string, publicBaseUrl: string): string {
  return stored.startsWith('/') ? publicBaseUrl + stored : stored;
}

/** What to store for an address a client sends back: our own addresses become server paths. */
export function storedAddress(address: string, publicBaseUrl: string): string {
  return address.startsWith(publicBaseUrl + '/') ? address.slice(publicBaseUrl.length) : address;
}
