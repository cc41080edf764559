import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Stands in for the Android back-button service: newest listener first, the first that
 * returns true stops the press. `press` reports whether anyone handled it.
 */
export function installBackStack(): { press: () => boolean; size: () => number } {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const h = handler as Handler;
    if (!handlers.includes(h)) handlers.push(h);
    return {
      remove: () => {
        const i = handlers.indexOf(h);
        if (i !== -1) handlers.splice(i, 1);
      },
    };
  });
  return {
    press: () => {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    size: () => handlers.length,
  };
}
