import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app. Build it with the back end's address, because the
// WebView serves the app from its own origin:
//   VITE_SERVER_HOST=api.example.org npm run build -w app && npx cap sync android
const config: CapacitorConfig = {
  appId: 'app.zuvana.directory',
  appName: 'Zuvana',
  webDir: 'dist',
  android: {
    // Only the back end's HTTPS address is called; no plain-HTTP content inside the app.
    allowMixedContent: false,
  },
};

export default config;
