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

export interface MapViewProps {
  initialRegion: MapRegion;
  /** Called once a move of the region has completed, by gesture or by animation. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
