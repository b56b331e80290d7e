// Local media addresses. Records and storage keep "tavofile://local/<path>";
// the page turns such an address into one on the host's loopback media
// server only where an element or a fetch loads it, because the server's
// port and secret change with every launch.

export const TAVOFILE_PREFIX = 'tavofile://local';

/**
 * The local media address of an absolute path. A path that does not begin
 * with "/" (a Windows drive path) gets "/" separators and a leading "/".
 * encodeURI keeps exactly the characters the address form leaves as they are.
 */
export function toTavoUrl(absolute: string): string {
  const slashed = absolute.startsWith('/') ? absolute : '/' + absolute.replace(/\\/g, '/');
  // "#" and "?" are encoded too: left as they are, a file whose name holds
  // them could never be reached through its address
  return TAVOFILE_PREFIX + encodeURI(slashed).replace(/[#?]/g, (c) => (c === '#' ? '%23' : '%3F'));
}

/** True for an address of the local media scheme. */
export function isTavoUrl(address: string): boolean {
  return address.startsWith(TAVOFILE_PREFIX + '/');
}

/**
 * The loadable address of a local media address: the path, query and
 * fragment (a media fragment such as "#t=30") follow the server's base.
 * Any other address is returned as it stands. Without a base (outside the
 * desktop shell) nothing can serve the file, and the address is unchanged.
 */
export function toMediaUrl(address: string, mediaBase: string): string {
  if (!isTavoUrl(address) || !mediaBase) return address;
  return mediaBase.replace(/\/+$/, '') + address.slice(TAVOFILE_PREFIX.length);
}
