import React from 'react';

import NO_CONNECTION_IMAGE from '@/assets/ErrorImages/NoConnection.png';
import { ErrorState } from '@/components/ErrorState';
import { preloadImages } from '@/platform/preloadImages';

type Props = { onRetry: () => void };

/** Gets the page's picture ready while there is a connection, since the page shows when there is none. */
export function preloadNoConnectionPage(): void {
  preloadImages([NO_CONNECTION_IMAGE]);
}

/** The page that stands in for the whole app while the phone is offline. */
export function NoConnection({ onRetry }: Props) {
  return (
    <ErrorState
      image={NO_CONNECTION_IMAGE}
      title="No Connection"
      description="No internet connection found. Check your connection or try again."
      buttonText="Try Again"
      onPress={onRetry}
      showBottomNav={false}
    />
  );
}

export default NoConnection;
