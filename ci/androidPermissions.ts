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
