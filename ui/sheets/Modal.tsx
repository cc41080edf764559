// The one place the platform's modal is drawn: every popup of a screen passes here.
// eslint-disable-next-line no-restricted-imports
import { Modal as PlatformModal, type ModalProps } from 'react-native';

import { useEffect, useRef } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { useScreenInFront } from '@/ui/hooks/useScreenInFront';
import { LayerScope, pressLayerBack, useLayer } from '@/ui/layers/layerStack';

/**
 * The platform's modal, shown only while its screen is in front. A modal is a window of its own
 * over every screen, so a popup a covered screen opens (a late reply's, one that comes up by
 * itself) would show over the screen the shopper went to; it comes up once they are back.
 *
 * While shown it is a layer of the kit's stack: the back key, which the window's close request
 * brings here, goes to the top layer, which is a layer drawn inside this window when one is open
 * there. Without `onRequestClose` the window still takes the key, so the screen under it stays.
 */
export const SHEET_COVERED_LOG = '[sheet-covered]';

export function Modal({ visible = true, onRequestClose, children, ...rest }: ModalProps) {
  const front = useScreenInFront();
  const shown = visible && front;
  // A popup asked while its screen is covered waits for the screen; withdrawn before it came up
  // (closed again, or its screen gone), the shopper never saw it: told, as the stack tells a
  // navigation it turned away. One already seen and then covered was seen.
  const asked = useRef(false);
  const seen = useRef(false);
  const latestName = useLatest(rest.testID ?? '');
  useEffect(() => {
    if (visible) {
      asked.current = true;
      if (front) seen.current = true;
      return;
    }
    if (asked.current && !seen.current) console.log(SHEET_COVERED_LOG, latestName.current);
    asked.current = false;
    seen.current = false;
  }, [visible, front, latestName]);
  useEffect(
    () => () => {
      if (asked.current && !seen.current) console.log(SHEET_COVERED_LOG, latestName.current);
    },
    [latestName],
  );
  // callers read no field of the close request's event; the back handler has none to give
  const close = onRequestClose as (() => void) | undefined;
  const node = useLayer(shown, () => close?.());
  return (
    <PlatformModal
      {...rest}
      visible={shown}
      onRequestClose={() => {
        if (!pressLayerBack()) close?.();
      }}
    >
      <LayerScope node={node}>{children}</LayerScope>
    </PlatformModal>
  );
}
