import type { ImageSourcePropType } from 'react-native';

/**
 * Makes packaged pictures ready before a page that needs them shows. On a phone they are part of the
 * app already, so there is nothing to do.
 */
export function preloadImages(_sources: readonly ImageSourcePropType[]): void {}
