/**
 * Capacitor's packaging settings, read by its CLI: `npm run android:sync` builds the web
 * app and copies it into android/. The CLI needs Node 22, so that script runs it under
 * Node 22 fetched as a package; the shape it reads is declared locally to keep the CLI's
 * types out of the type check.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.farwend.app',
  appName: 'Farwend',
  // `vite build` output; the WebView loads it from the package, not from a server.
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The native plugin only picks the Google account; the JS SDK signs in to Firebase with
    // the credential it yields, so one Auth state serves the WebView.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
