// Build-time settings. Every value can be overridden from the environment at build time
// (EXPO_PUBLIC_* for the client-visible ones, BUILD_COMMIT / BUILD_CHANNEL for the build stamp).
const { execSync } = require('child_process');

function gitCommit() {
  try {
    // Only stdout is piped, as the return value; git's own error message stays out of the build
    // output.
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    // Without git or a repository the result is undefined, so the `||` chain below goes on to the
    // commit already in the config.
    return undefined;
  }
}

const e = process.env;

// An override is spread in only when its variable is non-empty, so an unset one leaves the
// config's value standing instead of replacing it with undefined. `devScreens` needs exactly "1";
// "true" changes nothing.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    buildCommit: e.BUILD_COMMIT || gitCommit() || config.extra?.buildCommit,
    buildChannel: e.BUILD_CHANNEL || config.extra?.buildChannel,
    settings: {
      ...config.extra?.settings,
      ...(e.EXPO_PUBLIC_API_BASE_URL ? { apiBaseUrl: e.EXPO_PUBLIC_API_BASE_URL } : {}),
      ...(e.EXPO_PUBLIC_SITE_ORIGIN ? { siteWebOrigin: e.EXPO_PUBLIC_SITE_ORIGIN } : {}),
      ...(e.EXPO_PUBLIC_WECHAT_APP_ID ? { wechatAppId: e.EXPO_PUBLIC_WECHAT_APP_ID } : {}),
      ...(e.EXPO_PUBLIC_PUSH_APP_KEY ? { pushAppKey: e.EXPO_PUBLIC_PUSH_APP_KEY } : {}),
      ...(e.EXPO_PUBLIC_DEV_SCREENS === '1' ? { devScreens: true } : {}),
      ...(e.EXPO_PUBLIC_MINI_PROGRAM_ID ? { miniProgramId: e.EXPO_PUBLIC_MINI_PROGRAM_ID } : {}),
      ...(e.EXPO_PUBLIC_MULTI_CARD_V2_MODE
        ? { multiCardV2Mode: e.EXPO_PUBLIC_MULTI_CARD_V2_MODE }
        : {}),
      ...(e.EXPO_PUBLIC_MULTI_CARD_V2_TESTERS
        ? { multiCardV2Testers: e.EXPO_PUBLIC_MULTI_CARD_V2_TESTERS }
        : {}),
    },
  },
});
