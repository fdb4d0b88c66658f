// Read by the Capacitor command line (Node 22) when packaging for Android; the app never imports it.
interface CapacitorConfigFile {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
}

const config: CapacitorConfigFile = {
  appId: 'world.corvana.voyagio',
  appName: 'VOYAGIO',
  webDir: 'dist',
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
};

export default config;
