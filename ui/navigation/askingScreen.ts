import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * The key of the route of the screen this is drawn in, which a navigation made for it carries:
 * the stack's router then turns it away while another screen covers this one. None outside a
 * navigator.
 */
export function useAskingScreen(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}
