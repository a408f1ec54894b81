/**
 * The map view in the browser: no map tiles can be loaded offline, so it draws a plain street grid that
 * moves with the region. It pans by dragging, animates moves and reports each completed move.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import type { MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

export type { MapMoveDetails, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

const GRID_PX = 48;
const BLOCK_EVERY = 4;
const LAND = '#EDE7DA';
const STREET = '#FFFFFF';
const AVENUE = '#F6D8A8';

/**
 * Remainder that is never negative for a positive `m`. JavaScript's `%` keeps the sign of the left
 * side: -100 % 48 is -4, and adding 48 before the second `%` gives 44.
 */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, onRegionChangeComplete, style, testID },
  ref,
) {
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  const [size, setSize] = useState({ width: 1, height: 1 });
  // The refs mirror the state and the callback because the pan handlers and animation steps
  // outlive the render that made them; reading state there would give them old values.
  const regionRef = useRef(region);
  const sizeRef = useRef(size);
  const onCompleteRef = useRef(onRegionChangeComplete);
  const frame = useRef<number | null>(null);
  const dragStart = useRef<MapRegion | null>(null);

  useEffect(() => {
    onCompleteRef.current = onRegionChangeComplete;
  }, [onRegionChangeComplete]);

  // Every change of region goes through here. The ref is written at once, so a drag event or
  // animation step that comes before the next render still starts from the newest region.
  const show = useCallback((next: MapRegion) => {
    regionRef.current = next;
    setRegion(next);
  }, []);

  // An animation cancelled here reports no completed move, because the report is made in its last
  // step.
  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  useImperativeHandle(ref, () => ({
    // A new move starts from the region now on show, even halfway through an earlier animation, so
    // the map does not jump. The earlier one is stopped first, or both would keep writing the
    // region.
    animateToRegion: (target: MapRegion, durationMs = 300) => {
      stopAnimation();
      const from = regionRef.current;
      const started = Date.now();
      const step = () => {
        // A duration of zero or less counts as finished at once, which also avoids dividing by
        // zero. The cap at 1 keeps a late frame from overshooting the target.
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
        // Fast at first, then slowing: halfway through the time (t = 0.5) the map has covered 1 -
        // 0.5 * 0.5 = 0.75 of the way.
        const ease = 1 - (1 - t) * (1 - t);
        const mix = (a: number, b: number) => a + (b - a) * ease;
        const next: MapRegion = {
          latitude: mix(from.latitude, target.latitude),
          longitude: mix(from.longitude, target.longitude),
          latitudeDelta: mix(from.latitudeDelta, target.latitudeDelta),
          longitudeDelta: mix(from.longitudeDelta, target.longitudeDelta),
        };
        if (t < 1) {
          show(next);
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          // The last step shows the target itself and not a mixed value, so rounding leaves no
          // difference between what was asked for and what is reported.
          show(target);
          onCompleteRef.current?.(target, { byUser: false });
        }
      };
      // The first step runs right away, so with a duration of 0 the completion callback is called
      // before `animateToRegion` returns.
      step();
    },
  }));

  // On unmount a pending frame is cancelled. The function kept from the first render still works,
  // since it touches nothing but the `frame` ref.
  useEffect(() => stopAnimation, []);

  // `show` never changes, so one responder serves the component's whole life and a render in the
  // middle of a drag does not replace it. Its handlers must therefore read from refs.
  const pan = useMemo(() => {
    // A drag that moved the map is the user's move; a tap that moved nothing is reported as none.
    const endDrag = () => {
      // The start is taken and cleared before reporting, so the drag is already over when the
      // callback runs.
      const start = dragStart.current;
      dragStart.current = null;
      const now = regionRef.current;
      const moved = start !== null && (start.latitude !== now.latitude || start.longitude !== now.longitude);
      onCompleteRef.current?.(now, { byUser: moved });
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Touching the map stops a running animation, which would otherwise overwrite the dragged
      // region. The region at that moment becomes the base of the whole drag.
      onPanResponderGrant: () => {
        stopAnimation();
        dragStart.current = regionRef.current;
      },
      onPanResponderMove: (_, gesture) => {
        const start = dragStart.current;
        if (!start) return;
        const { width, height } = sizeRef.current;
        // `dx` and `dy` count from the start of the gesture, so they apply to the starting region
        // and not to the latest one. With a width of 384 and a longitudeDelta of 0.04, dragging 96
        // to the right lowers the longitude by 0.01. Latitude has the opposite sign because it
        // grows upwards while screen y grows downwards.
        show({
          ...start,
          longitude: start.longitude - (gesture.dx / width) * start.longitudeDelta,
          latitude: start.latitude + (gesture.dy / height) * start.latitudeDelta,
        });
      },
      onPanResponderRelease: endDrag,
      onPanResponderTerminate: endDrag,
    });
  }, [show]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // At least 1 each way, because the drag divides by these. The ref serves the drag handlers and
    // the state redraws the grid.
    const next = { width: Math.max(1, width), height: Math.max(1, height) };
    sizeRef.current = next;
    setSize(next);
  };

  // Grid offsets follow the region, so the streets move under the fixed centre.
  const pxX = (region.longitude / region.longitudeDelta) * size.width;
  // Distance from the equator in pixels at the present zoom; the line above does the same from the
  // prime meridian.
  const pxY = (region.latitude / region.latitudeDelta) * size.height;
  const offsetX = mod(-pxX, GRID_PX);
  const offsetY = mod(pxY, GRID_PX);
  const firstCol = Math.floor(-pxX / GRID_PX);
  // For `pxY` = 100 the offset is 4 and `firstRow` is 2. Moving 48 further makes `firstRow` 3 and
  // puts the same street at the next `i`, so `firstRow - i` stays the same for it and an avenue
  // remains an avenue.
  const firstRow = Math.floor(pxY / GRID_PX);
  // One line more than fits, since the first is drawn a cell before the edge: a width of 384 gives
  // 8 + 1 = 9 lines, starting at `offsetX` - 48.
  const cols = Math.ceil(size.width / GRID_PX) + 1;
  const rows = Math.ceil(size.height / GRID_PX) + 1;

  return (
    <View testID={testID} style={[styles.surface, style]} onLayout={onLayout} {...pan.panHandlers}>
      {Array.from({ length: cols }, (_, i) => (
        <View
          key={`c${i}`}
          pointerEvents="none"
          style={[
            styles.vertical,
            { left: offsetX + (i - 1) * GRID_PX },
            mod(firstCol + i, BLOCK_EVERY) === 0 && styles.avenueV,
          ]}
        />
      ))}
      {Array.from({ length: rows }, (_, i) => (
        <View
          key={`r${i}`}
          pointerEvents="none"
          style={[
            styles.horizontal,
            { top: offsetY + (i - 1) * GRID_PX },
            mod(firstRow - i, BLOCK_EVERY) === 0 && styles.avenueH,
          ]}
        />
      ))}
    </View>
  );
});

export default MapView;

const styles = StyleSheet.create({
  surface: { backgroundColor: LAND, overflow: 'hidden', cursor: 'grab' } as object,
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 3, backgroundColor: STREET },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 3, backgroundColor: STREET },
  avenueV: { width: 6, backgroundColor: AVENUE },
  avenueH: { height: 6, backgroundColor: AVENUE },
});
