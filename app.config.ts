import type { ExpoConfig } from 'expo/config';

// Build settings (EXPO_PUBLIC_*) are read by src/config/settings.ts when the app is bundled;
// this file only describes the app itself.
const config: ExpoConfig = {
  name: 'Grocery Shop',
  slug: 'grocery-shop',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#559349',
  android: { package: 'com.groceryshop.customer' },
  ios: { bundleIdentifier: 'com.groceryshop.customer' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: ['expo-font', 'expo-web-browser', ['expo-notifications', { color: '#559349' }]],
};

export default config;
