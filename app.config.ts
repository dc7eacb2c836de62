// app.json holds the app; this adds over-the-air updates (EAS Update) once the project has an
// EAS project id. `eas init` prints it; builds and `eas update` get it as EAS_PROJECT_ID.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The EAS project id from the environment, or undefined when the project has no account. */
function easProjectId(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const id = env.EAS_PROJECT_ID?.trim();
  return id ? id : undefined;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const projectId = easProjectId();
  return {
    // app.json gives the name and slug.
    ...(config as ExpoConfig),
    // An update reaches only builds whose native code has the same fingerprint.
    runtimeVersion: { policy: 'fingerprint' },
    updates: projectId
      ? {
          enabled: true,
          url: `https://u.expo.dev/${projectId}`,
          // Checked and downloaded at every launch, in the background: the app starts on what
          // it has at once and takes a new update on its next start.
          checkAutomatically: 'ON_LOAD',
          fallbackToCacheTimeout: 0,
        }
      : { enabled: false },
    extra: projectId ? { ...config.extra, eas: { ...config.extra?.eas, projectId } } : config.extra,
  };
}
