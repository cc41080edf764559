/**
 * Every permission the release manifest may hold, with what uses it. A library or config plugin
 * that brings in another one fails the Android check until it is either blocked in app.json
 * (`android.blockedPermissions`) or added here with its reason.
 */
export const USED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'every server call, pictures and web pages',
  'android.permission.CAMERA': 'scanning, photo search, taking photos to upload, the face check',
  'android.permission.RECORD_AUDIO': 'hold-to-talk voice input in customer service',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the audio mode set around recording and playback',
  'android.permission.VIBRATE': 'haptic feedback',
  'android.permission.READ_EXTERNAL_STORAGE': 'picking pictures from the album below Android 13',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving pictures into the album below Android 13',
  'android.permission.READ_MEDIA_IMAGES': 'picking and saving pictures from Android 13 on',
  'android.permission.READ_MEDIA_VIDEO': 'picking chat videos from Android 13 on',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED':
    "the album when the user allowed only selected pictures (Android 14's partial access)",
};

/**
 * Permissions that linked libraries add to the release build besides the app's own manifest (only
 * Gradle merges them in), with what uses them. A library permission that is neither here, nor in
 * `USED_PERMISSIONS`, nor blocked in app.json fails the Android check.
 */
export const LIBRARY_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_NETWORK_STATE':
    'the push service and carrier one-click sign-in watch the connection',
  'android.permission.ACCESS_WIFI_STATE':
    'carrier one-click sign-in tells whether Wi-Fi is on, to send its request over mobile data',
  'android.permission.CHANGE_NETWORK_STATE':
    'carrier one-click sign-in sends its request over mobile data while Wi-Fi is on',
  'android.permission.POST_NOTIFICATIONS': 'push notifications from Android 13 on',
  'android.permission.WAKE_LOCK':
    'the push service takes a message that arrives while the phone sleeps',
  '${applicationId}.permission.JPUSH_MESSAGE':
    "the push service's own signature permission between its parts inside the app",
  'com.huawei.android.launcher.permission.CHANGE_BADGE':
    "the push service's badge on Huawei launchers",
  'com.hihonor.android.launcher.permission.CHANGE_BADGE':
    "the push service's badge on Honor launchers",
  'com.vivo.notification.permission.BADGE_ICON': "the push service's badge on vivo launchers",
};
