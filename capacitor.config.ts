// Declares the app for Capacitor so that a machine with the Android and iOS SDKs (and Node 22 for the
// Capacitor CLI) can add the native projects with `npx cap add android` / `npx cap add ios`.
const config = {
  appId: "app.vididadiro.client",
  appName: "Motavi VidIdadiro",
  webDir: "dist",
};

export default config;
