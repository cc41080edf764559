/*
 * Decides when Home may show its rating popup. On mount an effect gets the kept device id, asks
 * the server whether this device is eligible, and leaves the answer in refs; the feed's scroll
 * offsets then read those refs and may open the popup once. Refs keep the answer from causing a
 * render and let the scroll handler stay the same function, while state holds only what the popup
 * draws.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { deviceConstants } from '@/platform/device';
import { kv } from '@/platform/kv';
import { isPopupBusy } from '@/ui/sheets';
import { apiPost } from '@/utils/net';

import {
  eligibilityBody,
  IS_COMMENT_PATH,
  makeRatingDeviceId,
  parseEligibility,
  RATING_DEVICE_KEY,
  shouldOfferRating,
} from './appRateRules';

export interface AppRateState {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** Every feed scroll offset, in layout units. */
  onScrollY: (offset: number) => void;
  storeUrl: string;
  deviceId: string;
}

/** The device-wide id of the rating request, made once and kept. */
export async function ensureRatingDeviceId(): Promise<string> {
  // An empty stored id counts as none, so a new one is made. It is returned only after the write
  // ends; if the write fails, the caller gets the error.
  const stored = await kv.get(RATING_DEVICE_KEY);
  if (stored) return stored;
  const id = makeRatingDeviceId();
  await kv.set(RATING_DEVICE_KEY, id);
  return id;
}

function apiLevel(): string | number {
  try {
    return Platform.Version ?? '';
  } catch {
    return '';
  }
}

/**
 * Whether to ask for a rating: the server decides once per life of the Home screen, and the
 * first scroll past the threshold is the one chance.
 */
export function useAppRate(): AppRateState {
  const [shown, setShown] = useState({ visible: false, storeUrl: '', deviceId: '' });
  // Stays false until a successful reply says otherwise, so a failed request leaves the device not
  // eligible.
  const eligibleRef = useRef(false);
  const askedRef = useRef(false);
  const storeUrlRef = useRef('');
  const deviceIdRef = useRef('');

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const id = await ensureRatingDeviceId();
        // Checked after each wait, so nothing is sent or recorded once the screen has gone.
        if (!live) return;
        deviceIdRef.current = id;
        const res = await apiPost(
          IS_COMMENT_PATH,
          eligibilityBody(id, deviceConstants(), apiLevel()),
        );
        if (!live || !res.ok) return;
        const e = parseEligibility(res.data);
        eligibleRef.current = e.eligible;
        storeUrlRef.current = e.storeUrl;
      } catch (e) {
        console.log('[app-rate-failed]', e);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const onScrollY = useCallback((offset: number) => {
    const verdict = shouldOfferRating(askedRef.current, offset, eligibleRef.current, isPopupBusy());
    if (!verdict.ask) return;
    // The chance is spent even when the popup can't show, for example when the verdict asks but
    // declines to show; later scrolls are told it was used.
    askedRef.current = true;
    if (verdict.show) {
      // The address and id are copied together with the visible flag, so the popup opens with both
      // in one render.
      setShown({ visible: true, storeUrl: storeUrlRef.current, deviceId: deviceIdRef.current });
    }
  }, []);

  const setVisible = useCallback((visible: boolean) => {
    // Returning the same object lets React skip the update, and hiding keeps the address and id in
    // place.
    setShown((s) => (s.visible === visible ? s : { ...s, visible }));
  }, []);

  return { ...shown, setVisible, onScrollY };
}
