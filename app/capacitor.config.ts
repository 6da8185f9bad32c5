import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app. Build it with the back end's address, because the
// WebView serves the app from its own origin:
//   VITE_SERVER_HOST=api.example.org npm run build -w app && npx cap sync android
const config: CapacitorConfig = {
  appId: 'app.zuvana.directory',
  appName: 'Zuvana',
  webDir: 'dist',
  // Tile servers ask every client to name itself; the WebView's requests carry this.
  appendUserAgent: 'Zuvana/1.0 (app.zuvana.directory)',
  android: {
    // Only the back end's HTTPS address is called; no plain-HTTP content inside the app.
    allowMixedContent: false,
  },
};

export default config;
