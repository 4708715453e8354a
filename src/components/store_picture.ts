/**
 * The address of a picture from a record of the service (a product or an app),
 * or null where it must not be loaded: only https, and plain http for this
 * machine alone (a stand-in service in local use).
 */
export function storePictureUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  const local = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  return url.protocol === 'http:' && local ? url.href : null;
}
