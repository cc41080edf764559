import { createElement } from 'react';
import { Text, View } from 'react-native';

import type { AMapPort, AMapViewProps, PrivacyDeclaration } from './types';

export interface FakeAMap extends AMapPort {
  declarations: PrivacyDeclaration[];
  /** Every map view drawn, in order (a redraw of the same view counts again). */
  drawn: AMapViewProps[];
}

/** A map for tests and the web preview: a plain box that names what it would draw. */
export function createFakeAMap(options: { module?: boolean } = {}): FakeAMap {
  const present = options.module !== false;
  const fake: FakeAMap = {
    declarations: [],
    drawn: [],
    hasModule: () => present,
    declarePrivacy(d) {
      if (present) fake.declarations.push({ ...d });
    },
    MapView: present
      ? function FakeAMapView(p: AMapViewProps) {
          fake.drawn.push(p);
          const t = p.camera.target;
          const lines = p.polylines.reduce((n, l) => n + (l.points.length > 1 ? 1 : 0), 0);
          return createElement(
            View,
            {
              style: [{ backgroundColor: '#e8eef3', justifyContent: 'center' }, p.style],
              accessibilityLabel: 'amap-view',
            },
            createElement(
              Text,
              { style: { textAlign: 'center', color: '#789', fontSize: 12 } },
              `地图 ${t.latitude.toFixed(3)},${t.longitude.toFixed(3)} · 路线${lines} · 标记${p.markers.length}`,
            ),
          );
        }
      : null,
  };
  return fake;
}
