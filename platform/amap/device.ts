/*
 * Binds the map port to the app shell's native module and its native view. Whether both are there
 * is settled once, when the port is made, and that one answer decides what hasModule returns,
 * whether MapView exists and whether a privacy declaration is passed on.
 */
import { createElement, type ComponentType } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import { lookupShellModule } from '../nativeModule';
import type { AMapPort, AMapViewProps, PrivacyDeclaration } from './types';

/** What the app shell's map module offers. */
export interface NativeAMapModule {
  updatePrivacyShow?(shown: boolean, containsMap: boolean): unknown;
  updatePrivacyAgree?(agreed: boolean): unknown;
}

export const AMAP_EXPO_MODULE = 'RuzhiAMap';
export const AMAP_LEGACY_MODULE = 'AMapSdk';
export const AMAP_VIEW_NAME = 'AMapView';

export const AMAP_MISSING_TEXT = '地图模块未就绪';

export function lookupNativeAMap(): NativeAMapModule | null {
  return lookupShellModule<NativeAMapModule>(AMAP_EXPO_MODULE, AMAP_LEGACY_MODULE);
}

function hasNativeView(name: string): boolean {
  try {
    // A missing lookup function, an unknown name and a throw all come out as false, so the port is
    // still made, without a map.
    return !!UIManager.getViewManagerConfig?.(name);
  } catch {
    return false;
  }
}

/**
 * A port on the native module and view; `null` stands for a build without them, which draws
 * no map and reports the module missing once.
 */
export function createDeviceAMap(
  native: NativeAMapModule | null,
  viewPresent: boolean = hasNativeView(AMAP_VIEW_NAME),
): AMapPort {
  const present = !!native && viewPresent;
  if (!present) console.log('[amap-missing]', AMAP_MISSING_TEXT);
  let MapView: ComponentType<AMapViewProps> | null = null;
  if (present) {
    // Made once per port, outside the component: a new component type on each render would make
    // React unmount and rebuild the map.
    const NativeView = requireNativeComponent<AMapViewProps>(AMAP_VIEW_NAME);
    MapView = function DeviceAMapView(p: AMapViewProps) {
      return createElement(NativeView, p);
    };
  }
  return {
    hasModule: () => present,
    declarePrivacy(d: PrivacyDeclaration) {
      if (!present) return;
      try {
        // The notice is declared before the consent that refers to it.
        void native?.updatePrivacyShow?.(d.shown, d.containsMap);
        void native?.updatePrivacyAgree?.(d.agreed);
      } catch (e) {
        console.log('[amap-privacy-failed]', e);
      }
    },
    MapView,
  };
}
