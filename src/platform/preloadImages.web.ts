import { Image, type ImageSourcePropType } from 'react-native';

/** The address of a picture: the browser build gives packaged pictures as records with their `uri`. */
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * Makes packaged pictures ready before a page that needs them shows. In the browser they are files of
 * the server: each is fetched now, into the page's image cache, so that it still shows when the
 * connection has dropped by the time the page appears (the offline page, say).
 */
export function preloadImages(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = uriOf(source);
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
}
