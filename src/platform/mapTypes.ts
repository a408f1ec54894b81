import type { StyleProp, ViewStyle } from 'react-native';

/** A map region: its centre and its spans, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewHandle {
  /** Moves the map to the region, animated over `durationMs`; a completed move is reported as usual. */
  animateToRegion: (region: MapRegion, durationMs?: number) => void;
}

/** How a completed move came about. */
export interface MapMoveDetails {
  /** The user moved the map by hand; false for a move the app animated (and the first placing). */
  byUser: boolean;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  /** Called once a move of the region has completed, by gesture or by animation. */
  onRegionChangeComplete?: (region: MapRegion, details: MapMoveDetails) => void;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
