/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseSigningGradle } = require('./withReleaseSigning') as {
  /**
   * `require` gives an untyped value, so this signature is written by hand: the compiler takes it
   * as it stands and does not compare it with the plugin.
   */
  releaseSigningGradle: (gradle: string) => string;
};

// the template's signing, as `expo prebuild` writes it
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * The changed Gradle text has two `release {` blocks, one under signingConfigs and a later one
 * under buildTypes, so the last match picks the build type. The cut falls at the first closing
 * brace indented by exactly eight spaces; a brace nested deeper does not match.
 */
const releaseBlock = (gradle: string) => {
  const release = gradle.slice(gradle.lastIndexOf('release {'));
  return release.slice(0, release.indexOf('\n        }'));
};

describe('release signing', () => {
  it('signs a release with the keystore the environment names, and never with the debug key', () => {
    const gradle = releaseSigningGradle(TEMPLATE);
    expect(releaseBlock(gradle)).toContain(
      "signingConfig System.getenv('ANDROID_KEYSTORE_FILE') ? signingConfigs.release : null",
    );
    // Checked on the release block alone, because the debug build type still names
    // signingConfigs.debug.
    expect(releaseBlock(gradle)).not.toMatch(/signingConfigs\.debug|Caution/);
    expect(gradle).toMatch(
      /release \{\n\s*def keystore = System\.getenv\('ANDROID_KEYSTORE_FILE'\)\n\s*if \(keystore\) \{\n\s*storeFile file\(keystore\)\n\s*storePassword System\.getenv\('ANDROID_KEYSTORE_PASSWORD'\)\n\s*keyAlias System\.getenv\('ANDROID_KEY_ALIAS'\)\n\s*keyPassword System\.getenv\('ANDROID_KEY_PASSWORD'\)/,
    );
    // the debug build keeps its key
    expect(gradle).toContain('debug {\n            signingConfig signingConfigs.debug\n        }');
  });

  it('leaves a project it has already changed as it is', () => {
    const once = releaseSigningGradle(TEMPLATE);
    // The second call returns at the marker comment. Without that early return it would throw, as
    // the release build type no longer holds the debug signing line the pattern looks for.
    expect(releaseSigningGradle(once)).toBe(once);
  });

  it('stops the prebuild when the template no longer has the debug signing it replaces', () => {
    // This input has neither a signingConfigs block nor a release build type, so the error comes
    // before any replacement is made.
    expect(() => releaseSigningGradle('android {\n    buildTypes {\n    }\n}\n')).toThrow(
      /no debug signing to replace/,
    );
  });
});
