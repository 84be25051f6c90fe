// Checks the generated Android project without Gradle: what the manifest
// declares, what the Capacitor config switches on, that every plugin the web
// code depends on is built into the app, and what a release needs.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { declaredAppVersion, versionCode } from './appVersion';
import { copiedByCapacitor, generatedResources, networkConfigFile } from './syncOutputs';

/**
 * Resolved from this script's own folder, so the checks read the same project whatever directory
 * the test run starts in.
 */
const root = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const appId = 'com.quenvalis.rididud';
const res = 'android/app/src/main/res';

/**
 * An element holds its child elements as arrays and its attributes and text as strings, which is
 * how children and attribute tell the two apart.
 */
type XmlNode = { [key: string]: XmlNode[] | string | undefined };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Without this the parser gives a plain object for a tag that occurs once and an array only when
  // it repeats, so a manifest with a single permission would read differently from one with two.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

function parseXml(text: string): XmlNode {
  return parser.parse(text) as XmlNode;
}

/** The children named `name` of a node, or of the first of a list of nodes. */
function children(node: XmlNode | XmlNode[] | undefined, name: string): XmlNode[] {
  // Given a list, only its first node is descended into, so nested calls follow the first match at
  // each level. A missing level gives an empty list instead of throwing, and the assertion on the
  // result then fails.
  const one = Array.isArray(node) ? node[0] : node;
  const found = one?.[name];
  return Array.isArray(found) ? found : [];
}

const attribute = (node: XmlNode | undefined, name: string) => {
  const value = node?.[`@${name}`];
  return typeof value === 'string' ? value : undefined;
};

function manifestOf(file: string) {
  return children(parseXml(read(file)), 'manifest')[0];
}

/**
 * An undefined value means the permission has no maxSdkVersion, not that it is absent, so presence
 * has to be asked with has(), not get().
 */
function permissionsOf(manifest: XmlNode | undefined): Map<string, string | undefined> {
  return new Map(
    children(manifest, 'uses-permission').map((p) => [
      attribute(p, 'android:name') ?? '',
      attribute(p, 'android:maxSdkVersion'),
    ]),
  );
}

const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Every installed package that brings Android code of its own, with its Android folder. */
const nativePlugins = Object.keys(packageJson.dependencies).flatMap((name) => {
  // Runs while the tests are being collected: a dependency that is not installed makes the read
  // throw and fails the whole file, not one test. Development dependencies are not looked at.
  const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
    capacitor?: { android?: { src?: string } };
  };
  const src = manifest.capacitor?.android?.src;
  // flatMap drops the empty array, so packages without an Android folder vanish. For a package x
  // with src "android" the dir is node_modules/x/android, the form the Gradle settings are
  // compared with below.
  return src ? [{ name, dir: `node_modules/${name}/${src}` }] : [];
});

const appManifest = manifestOf('android/app/src/main/AndroidManifest.xml');
const pluginManifests = nativePlugins
  .map(({ dir }) => `${dir}/src/main/AndroidManifest.xml`)
  .filter((file) => existsSync(path.join(root, file)))
  .map(manifestOf);
/**
 * Unanchored, so it catches READ_PHONE_STATE and CALL_PHONE alike. It has no g flag, so repeated
 * test() calls keep no position between names.
 */
const phonePermission = /PHONE|CALL/;

describe('Android project', () => {
  it('is the app the config names', () => {
    const config = JSON.parse(read('capacitor.config.json'));
    // toMatchObject lets the config carry further keys; only the ones listed here are held.
    expect(config).toMatchObject({
      appId,
      appName: 'Tovelin',
      webDir: 'dist',
      plugins: { CapacitorHttp: { enabled: true }, SplashScreen: { launchAutoHide: false } },
    });
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const strings = children(children(parseXml(read(`${res}/values/strings.xml`)), 'resources'), 'string');
    expect(strings.find((s) => attribute(s, 'name') === 'app_name')?.['#text']).toBe('Tovelin');
  });

  it('asks for the network, the installer and old storage, and for no phone permission', () => {
    const permissions = permissionsOf(appManifest);
    expect(permissions.has('android.permission.INTERNET')).toBe(true);
    expect(permissions.has('android.permission.REQUEST_INSTALL_PACKAGES')).toBe(true);
    for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const maxSdk = permissions.get(`android.permission.${storage}`);
      // A missing permission or one without a cap becomes NaN, which fails this comparison too, so
      // both must be declared and capped at 29 or lower.
      expect(Number(maxSdk), storage).toBeLessThanOrEqual(29);
    }
    expect(permissions.has('android.permission.MANAGE_EXTERNAL_STORAGE')).toBe(false);
    // What a plugin declares lands in the app's merged manifest too.
    for (const manifest of [appManifest, ...pluginManifests]) {
      expect([...permissionsOf(manifest).keys()].filter((p) => phonePermission.test(p))).toEqual([]);
    }
  });

  it('lets the file opener hand the app-specific download folder to the installer', () => {
    const opener = nativePlugins.find((p) => p.name === '@capacitor-community/file-opener');
    expect(opener).toBeDefined();
    const manifest = manifestOf(`${opener?.dir}/src/main/AndroidManifest.xml`);
    const provider = children(children(manifest, 'application'), 'provider')[0];
    // The quotes are plain ones on purpose: the placeholder is compared literally, since the
    // plugin's manifest carries it unfilled until Gradle merges it into the app.
    expect(attribute(provider, 'android:authorities')).toBe('${applicationId}.file.opener.provider');
    expect(attribute(provider, 'android:grantUriPermissions')).toBe('true');
    // The resource reference names a file in the plugin's res/xml folder; stripping the prefix
    // leaves the file name to read next.
    const pathsName = attribute(children(provider, 'meta-data')[0], 'android:resource')?.replace(
      '@xml/',
      '',
    );
    const paths = parseXml(read(`${opener?.dir}/src/main/res/xml/${pathsName}.xml`));
    const external = children(children(paths, 'paths'), 'external-files-path');
    // The path "." covers the whole app-specific external folder, so a downloaded package can be
    // shared from anywhere below it.
    expect(external.map((p) => attribute(p, 'path'))).toContain('.');
  });

  it('allows plain HTTP only through its network security config, made by the sync', () => {
    const application = children(appManifest, 'application')[0];
    expect(attribute(application, 'android:usesCleartextTraffic')).toBeUndefined();
    expect(attribute(application, 'android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    // Gradle finds it among the generated resources, the only place the sync writes it.
    expect(networkConfigFile.startsWith(`${generatedResources}/xml/`)).toBe(true);
    // Gradle resolves srcDirs from the module's folder, so android/app/src/main/generated-res must
    // appear there as src/main/generated-res.
    const generatedDir = path.relative('android/app', generatedResources);
    expect(read('android/app/build.gradle')).toContain(
      `android.sourceSets.main.res.srcDirs += '${generatedDir}'`,
    );
    // A second copy among the committed resources would define the same resource twice in one
    // source set, which the resource merge rejects.
    expect(existsSync(path.join(root, res, 'xml/network_security_config.xml'))).toBe(false);
    // Before the first sync the generated config does not exist; the checks above still hold then,
    // and only its content goes unchecked.
    if (!existsSync(path.join(root, networkConfigFile))) return;
    const config = parseXml(read(networkConfigFile));
    const base = children(children(config, 'network-security-config'), 'base-config')[0];
    expect(attribute(base, 'cleartextTrafficPermitted')).toBe('false');
  });

  it('is left as committed by a sync: all it makes lies under ignored paths', () => {
    // execFileSync throws on a non-zero exit, and check-ignore exits with 1 for a path that no
    // rule ignores, so such a path fails the test by exception.
    const git = (...args: string[]) =>
      execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    for (const made of [networkConfigFile, ...copiedByCapacitor]) {
      // With --no-index git goes by the ignore rules alone, even for a tracked path, and echoes
      // the path when one matches. The ls-files call then shows that nothing is tracked there in
      // spite of the rule.
      expect(git('check-ignore', '--no-index', made), made).toBe(made);
      expect(git('ls-files', made), made).toBe('');
    }
  });

  it('builds in every Capacitor plugin the app depends on, and no other', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // Maps each included folder to its Gradle project name. The pattern leaves out the leading
    // ../, which makes the keys relative to the repository root like the plugin dirs.
    const included = new Map(
      [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/([^']+)'\)/g)].map(
        ([, project = '', dir = '']) => [dir, project],
      ),
    );
    // The captured names keep their leading colon, as the values of the included map do, so the
    // two can be compared directly.
    const implemented = new Set([...build.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]));
    for (const plugin of nativePlugins) {
      const project = included.get(plugin.dir);
      expect(project, `${plugin.name} is not synced into android/`).toBeDefined();
      expect(implemented.has(project), `${plugin.name} is not built into the app`).toBe(true);
    }
    const pluginDirs = new Set(nativePlugins.map((p) => p.dir));
    // Capacitor's own runtime library is included the same way without being a plugin, so it is
    // the one folder excused here.
    const extra = [...included.keys()].filter(
      (dir) => !pluginDirs.has(dir) && dir !== 'node_modules/@capacitor/android/capacitor',
    );
    expect(extra).toEqual([]);
  });

  it('has an adaptive launcher icon, with a layer for themed icons, and a splash for every density', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = children(parseXml(read(`${res}/mipmap-anydpi-v26/${name}.xml`)), 'adaptive-icon');
      expect(attribute(children(icon, 'background')[0], 'android:drawable')).toBe(
        '@color/ic_launcher_background',
      );
      expect(attribute(children(icon, 'foreground')[0], 'android:drawable')).toBe(
        '@mipmap/ic_launcher_foreground',
      );
      expect(attribute(children(icon, 'monochrome')[0], 'android:drawable')).toBe(
        '@mipmap/ic_launcher_monochrome',
      );
    }
    const sizeOf = (file: string) => {
      const png = readFileSync(path.join(root, res, file));
      // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes
      // each, so width lies at byte 16 and height at 20, both big-endian. The image need not be
      // decoded.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const) {
      // Launcher icons are 48 dp and adaptive layers 108 dp, so hdpi at 1.5 must give 72 and 162
      // pixels, and xxxhdpi at 4 must give 192 and 432.
      expect(sizeOf(`mipmap-${density}/ic_launcher.png`)).toEqual([48 * scale, 48 * scale]);
      expect(sizeOf(`mipmap-${density}/ic_launcher_round.png`)).toEqual([48 * scale, 48 * scale]);
      for (const layer of ['foreground', 'monochrome']) {
        expect(sizeOf(`mipmap-${density}/ic_launcher_${layer}.png`)).toEqual([
          108 * scale,
          108 * scale,
        ]);
      }
      const [width, height] = sizeOf(`drawable-port-${density}/splash.png`);
      // Only the relation is held: the landscape splash must be the portrait one's size with the
      // sides swapped, whatever that size is.
      expect(sizeOf(`drawable-land-${density}/splash.png`)).toEqual([height, width]);
    }
    const styles = read(`${res}/values/styles.xml`);
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/launch_background</item>');
  });

  it('is versioned as package.json says', () => {
    // For a version of 1.4.2 the code must be 10402. A line missing from build.gradle reads as
    // undefined and fails here as well.
    expect(declaredAppVersion(read('android/app/build.gradle'))).toEqual({
      code: versionCode(packageJson.version),
      name: packageJson.version,
    });
  });

  it('keeps the account store out of cloud backups and device transfers', () => {
    const application = children(appManifest, 'application')[0];
    // From Android 12 on, turning backup off does not by itself stop device-to-device transfers,
    // which is why the extraction rules are checked too.
    expect(attribute(application, 'android:allowBackup')).toBe('false');
    const rulesName = attribute(application, 'android:dataExtractionRules')?.replace('@xml/', '');
    const rules = children(parseXml(read(`${res}/xml/${rulesName}.xml`)), 'data-extraction-rules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = children(rules, kind);
      // One include would switch the section from taking everything but the excluded to taking
      // only what is included, so there must be none.
      expect(children(section, 'include'), kind).toEqual([]);
      const excluded = children(section, 'exclude').map(
        (rule) => `${attribute(rule, 'domain')}:${attribute(rule, 'path')}`,
      );
      // Capacitor's preferences, the account store, are shared preferences.
      expect(excluded, kind).toEqual(expect.arrayContaining(['root:.', 'sharedpref:.']));
    }
  });

  it('tints a single-colour themed icon that stays inside the launcher mask', async () => {
    // The xxxhdpi image has 4 pixels to the dp, so the 108 dp layer is 432 pixels wide and its
    // centre lies at 216.
    const scale = 4;
    const file = path.join(root, res, 'mipmap-xxxhdpi/ic_launcher_monochrome.png');
    // ensureAlpha makes each pixel four bytes even when the file has no alpha channel; the offsets
    // in the loop depend on that.
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const colours = new Set<string>();
    let drawn = 0;
    let outside = 0;
    const centre = (108 * scale) / 2;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const at = (y * info.width + x) * 4;
        // Fully transparent pixels are skipped because their stored colour is never seen and would
        // otherwise count as a second colour.
        if ((data[at + 3] ?? 0) === 0) continue;
        drawn++;
        colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
        // Launcher masks may cut anything beyond 33 dp of the centre, here 132 pixels. Adding 0.5
        // measures from the pixel's middle: on row 216, x 347 lies about 131.5 away and passes, x
        // 348 about 132.5 and counts as outside.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > 33 * scale) outside++;
      }
    }
    // An almost empty image would pass the mask check trivially, so more than 5% of the 186,624
    // pixels must be drawn.
    expect(drawn).toBeGreaterThan(info.width * info.height * 0.05);
    expect([...colours]).toEqual(['255,255,255']);
    expect(outside).toBe(0);
  });

  it('signs a release only with a keystore named outside the repository', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    for (const [key, variable] of [
      ['storeFile', 'TOVELIN_KEYSTORE_FILE'],
      ['storePassword', 'TOVELIN_KEYSTORE_PASSWORD'],
      ['keyAlias', 'TOVELIN_KEY_ALIAS'],
      ['keyPassword', 'TOVELIN_KEY_PASSWORD'],
    ]) {
      expect(gradle).toContain(`signingSetting('${key}', '${variable}')`);
    }
    // The signing config must sit inside the condition, so that a build with no keystore named
    // does not refer to one.
    expect(gradle).toMatch(/release \{\s*if \(releaseStoreFile\) \{\s*signingConfig signingConfigs\.release/);
    // No secret written into the build file itself.
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+['"]/);
    const git = (...args: string[]) =>
      execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    for (const secret of ['android/keystore.properties', 'android/release.jks', 'android/app/upload.keystore']) {
      // These files need not exist: git matches the path against the ignore rules alone.
      expect(git('check-ignore', '--no-index', secret), secret).toBe(secret);
    }
    expect(git('ls-files', 'android').split('\n').filter((file) => /keystore|\.jks$/.test(file))).toEqual([]);
  });
});
