// Everything `npm run android` writes that depends on the build's settings or
// on this machine lies under a git-ignored path, so a sync leaves the tree
// as it was; what it rewrites of the committed project (the plugin list, the
// version) comes out the same as long as the dependencies and package.json
// do, which the project check holds.

/** Resources made from the settings, added to the app's own by build.gradle. */
export const generatedResources = 'android/app/src/main/generated-res';
export const networkConfigFile = `${generatedResources}/xml/network_security_config.xml`;

/** Where Capacitor's sync copies the web build, the config and the plugin list. */
export const packagedWebApp = 'android/app/src/main/assets/public';
export const copiedByCapacitor = [
  packagedWebApp,
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/capacitor-cordova-android-plugins',
];
