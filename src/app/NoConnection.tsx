import React from 'react';

import NO_CONNECTION_IMAGE from '@/assets/ErrorImages/NoConnection.png';
import { ErrorState } from '@/components/ErrorState';

type Props = { onRetry: () => void };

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
