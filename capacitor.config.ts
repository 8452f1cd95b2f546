/**
 * Capacitor's packaging settings, read by its CLI (`npx -p node@22 cap sync android`).
 * The CLI is not a dependency here (it needs Node 22), so the shape it reads is declared
 * locally.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.farwend.app',
  appName: 'Farwend',
  // `vite build` output; the WebView loads it from the package, not from a server.
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
