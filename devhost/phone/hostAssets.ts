/**
 * The host app's own pictures on the web. On a phone the kit names some pictures by the host
 * app's asset name alone (`{uri: 'click_reload'}`, the default error and empty-screen
 * pictures); the app's bundle holds them. A browser would ask the page's own folder for such a
 * name and get a 404, so the phone window asks the image CDN of the settings (the sandbox's
 * pictures) for `<name>.png` instead. Addresses with a scheme, a path or an extension pass
 * unchanged.
 */

/**
 * A host asset name: letters, digits, "_" and "-", no scheme, no path, no extension; or such a
 * name with ".gif", as the app names its animated pictures (the player's loading spinner).
 */
const HOST_ASSET_NAME = /^[A-Za-z][A-Za-z0-9_-]*(\.gif)?$/;

export function isHostAssetName(uri: string): boolean {
  return HOST_ASSET_NAME.test(uri);
}

/** The CDN address of a host asset: `<imageCDN><name>.png`, an animated one's `<name>.gif`. */
export function hostAssetURL(name: string, imageCDN: string): string {
  const base = imageCDN.endsWith('/') ? imageCDN : `${imageCDN}/`;
  return name.endsWith('.gif') ? `${base}${name}` : `${base}${name}.png`;
}

/**
 * An image source with every host asset name replaced by its CDN address: a record with `uri`,
 * or a list of them; anything else (a bundled picture's number, no source) is returned as is.
 */
export function webImageSource<T>(source: T, imageCDN: string): T {
  if (Array.isArray(source)) {
    const items: unknown[] = source;
    const mapped = items.map(item => webImageSource(item, imageCDN));
    return (mapped.some((item, index) => item !== items[index]) ? mapped : source) as T;
  }
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    const {uri} = source;
    if (typeof uri === 'string' && isHostAssetName(uri)) {
      return {...source, uri: hostAssetURL(uri, imageCDN)};
    }
  }
  return source;
}
