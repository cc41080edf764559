import { Animated } from 'react-native';

/**
 * Jest's native-animation module never reports back, so native-driven timings would never
 * move or finish. This stand-in lands each timing on its target after its duration on the
 * (fake) timers and reports it finished; a stopped one reports unfinished.
 */
export function installTimedAnimations(): jest.SpyInstance {
  return jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let done: Animated.EndCallback | undefined;
    const anim: Animated.CompositeAnimation & { _isUsingNativeDriver(): boolean } = {
      // loops then repeat it on the script side
      _isUsingNativeDriver: () => false,
      start(cb) {
        done = cb;
        timer = setTimeout(() => {
          timer = null;
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        }, config.duration ?? 500);
      },
      stop() {
        if (timer === null) return;
        clearTimeout(timer);
        timer = null;
        done?.({ finished: false });
      },
      reset() {
        this.stop();
      },
    };
    return anim;
  });
}
