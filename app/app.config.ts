import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android build's single source of truth: identity, locale, permissions and the config
// plugins of every device library the app uses.
// Expo's types read every variable as `any`; a variable is a string when it is set.
const env: Partial<Record<string, string>> = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velloran',
  slug: 'velloran',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velloran',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.velloran.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#2C8FF5' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Library manifests merge in permissions the app has no use for; keep them out.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FBFCFF',
      },
    ],
    ['expo-localization', { supportedLocales: { android: ['en-US'], ios: ['en-US'] } }],
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Velloran uses the camera to photograph your meals and lab reports.',
        photosPermission: 'Velloran opens a saved picture of your lab report when you choose one.',
        microphonePermission: 'Velloran listens when you say what you ate.',
      },
    ],
    'expo-document-picker',
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#2C8FF5' }],
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Velloran listens when you say what you ate.',
        speechRecognitionPermission: 'Velloran turns what you say about a meal into text.',
      },
    ],
    '@react-native-google-signin/google-signin',
  ],
  extra: {
    apiOrigin: env.EXPO_PUBLIC_API_ORIGIN ?? '',
    googleServerClientId: env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
  },
});
