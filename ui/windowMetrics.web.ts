import type { Metrics } from 'react-native-safe-area-context';

// A browser has no native module to give the insets before the first draw, so the safe-area
// provider draws nothing until its first measure, an effect later, and the app comes a draw late.
// The first draw reads them here instead, the way the provider's measure does (a probe padded by
// the safe-area insets, and the page's box), so that the measure finds nothing to change.

function supportedEnv(): 'constant' | 'env' {
  const css = (globalThis as { CSS?: { supports?: (rule: string) => boolean } }).CSS;
  return css?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
}

function px(value: string): number {
  return value ? parseInt(value, 10) || 0 : 0;
}

/** The window's frame and insets for a safe-area provider's first draw, or null without a page. */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const env = supportedEnv();
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.width = '0';
  probe.style.height = '0';
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    probe.style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  try {
    const s = window.getComputedStyle(probe);
    return {
      insets: {
        top: px(s.paddingTop),
        bottom: px(s.paddingBottom),
        left: px(s.paddingLeft),
        right: px(s.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    document.body.removeChild(probe);
  }
}
