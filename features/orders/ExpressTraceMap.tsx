import { useState, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { amap } from '@/platform/amap';
import { ownImageUrl } from '@/utils/env';

import { mapViewKey, type TraceMapData } from './expressRules';

const START_PIC = ownImageUrl('app/express/route-start.png');
const END_PIC = ownImageUrl('app/express/route-end.png');
const MARKER = { width: 40, height: 50 };

// Tested once per run: a build without the SDK draws no map for the whole run.
let present: boolean | null = null;
let declared = false;

function sdkPresent(): boolean {
  if (present === null) present = amap().hasModule();
  return present;
}

/** The consent comes from the app's privacy gate, which no screen can pass without. */
function declareOnce(): void {
  if (declared || !sdkPresent()) return;
  declared = true;
  amap().declarePrivacy({ shown: true, containsMap: true, agreed: true });
}

/** @internal */
export function _resetTraceMap(): void {
  present = null;
  declared = false;
}

export function ExpressTraceMap(p: TraceMapData & { style?: StyleProp<ViewStyle> }) {
  // Declared before the first map view is made, on the first mount.
  useState(declareOnce);
  if (!sdkPresent() || !p.center) return null;
  declareOnce();
  const MapView = amap().MapView;
  if (!MapView) return null;
  const markers = [
    ...(p.end ? [{ position: p.end, icon: END_PIC, ...MARKER }] : []),
    ...(p.start ? [{ position: p.start, icon: START_PIC, ...MARKER }] : []),
  ];
  const view: ReactElement = (
    <MapView
      // A new route makes a new view that starts on its own centre.
      key={mapViewKey(p.points)}
      style={p.style}
      camera={{ target: p.center, zoom: 10 }}
      zoomControlsEnabled={false}
      compassEnabled={false}
      scaleControlsEnabled={false}
      polylines={p.points.length > 1 ? [{ points: p.points, color: '#FE0302', width: 6 }] : []}
      markers={markers}
    />
  );
  return view;
}
