import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The map SDK (AMap) as the app uses it: whether the native part is in the build, the privacy
 * declaration it needs before any map is made, and one map view with a line and markers.
 */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface PrivacyDeclaration {
  /** The privacy notice was shown to the user. */
  shown: boolean;
  /** The notice covers the map service. */
  containsMap: boolean;
  /** The user agreed to it. */
  agreed: boolean;
}

export interface MapPolyline {
  points: MapPoint[];
  color: string;
  width: number;
}

export interface MapMarker {
  position: MapPoint;
  /** Picture URL. */
  icon: string;
  width: number;
  height: number;
}

export interface AMapViewProps {
  style?: StyleProp<ViewStyle>;
  /** Map style name of the SDK; the default map when absent. */
  mapType?: string;
  camera: { target: MapPoint; zoom: number };
  zoomControlsEnabled: boolean;
  compassEnabled: boolean;
  scaleControlsEnabled: boolean;
  polylines: MapPolyline[];
  /** Drawn in order: a later marker lies on top of an earlier one. */
  markers: MapMarker[];
}

export interface AMapPort {
  /** Whether the build carries the SDK's native part. */
  hasModule(): boolean;
  /** Hands the privacy declaration to the SDK; nothing without the native part. */
  declarePrivacy(d: PrivacyDeclaration): void;
  /** The map view; null without the native part. */
  MapView: ComponentType<AMapViewProps> | null;
}
