/** The map view on phones (react-native-maps). */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView from 'react-native-maps';

import type { MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

export type { MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, onRegionChangeComplete, showsUserLocation, style, testID },
  ref,
) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region: MapRegion, durationMs?: number) => map.current?.animateToRegion(region, durationMs),
  }));
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
    />
  );
});

export default MapView;
