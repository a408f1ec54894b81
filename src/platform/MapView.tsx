/** The map view on phones (react-native-maps). */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView from 'react-native-maps';

import type { MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

export type { MapMoveDetails, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, onRegionChangeComplete, showsUserLocation, style, testID },
  ref,
) {
  // The wrapper keeps its own ref to the native map, so a parent holding `ref` gets just the
  // handle built below and not the native component.
  const map = useRef<NativeMapView>(null);
  // Google Maps tells gestures from animations itself; Apple Maps does not, so a drag is noted here.
  const dragged = useRef(false);
  // Calls made while no native map is mounted do nothing, because `map.current` is null then.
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
      onPanDrag={() => {
        dragged.current = true;
      }}
      onRegionChangeComplete={(region, details) => {
        // A reported `isGesture` wins even when it is false, since `??` falls back to the drag
        // flag on null or undefined only.
        const byUser = details?.isGesture ?? dragged.current;
        // Cleared with each completed move, or a later animation would still count as the user's.
        dragged.current = false;
        onRegionChangeComplete?.(region, { byUser });
      }}
    />
  );
});

export default MapView;
