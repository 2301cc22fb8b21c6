// The media-library adapter over the module as it answers on Android.
import { permission, resetLibrary } from '../test/fakes/expoMediaLibraryLegacy';
import { MediaPermissionMissing, assetExists, requestMediaLibraryPermission } from './mediaLibrary';

// The fake is required inside the factory because the factory is lifted above the imports. It is
// the same module instance as the one imported above, so changes to `permission` show in the
// adapter's answers.
jest.mock(
  'expo-media-library/legacy',
  () => require('../test/fakes/expoMediaLibraryLegacy').mediaLibraryModule,
);

beforeEach(resetLibrary);

describe('the media-library permission', () => {
  it.each([
    ['all photos', 'granted', 0, { access: 'all' }],
    ['selected photos (Android 14)', 'granted', 0, { access: 'limited' }],
    ['never asked, then allowed', 'granted', 1, { access: 'none', undetermined: true }],
    [
      'never asked, then selected photos',
      'granted',
      1,
      { access: 'none', undetermined: true, userAnswers: 'limited' },
    ],
    ['revoked in Settings, then refused', 'denied', 1, { access: 'none', userAnswers: 'none' }],
    ['refused for good', 'denied', 0, { access: 'none', canAskAgain: false }],
  ] as const)('%s: %s after %d system dialogs', async (_, status, dialogs, state) => {
    // Each row overrides only some fields of the reset state. The revoked row leaves `canAskAgain`
    // alone, so the adapter still asks and counts one dialog; "refused for good" sets it to false,
    // and the adapter returns the current status with none.
    Object.assign(permission, state);
    expect(await requestMediaLibraryPermission()).toBe(status);
    expect(permission.dialogs).toBe(dialogs);
  });

  it('asks once: a second save finds the access and shows no dialog', async () => {
    Object.assign(permission, { access: 'none', undetermined: true, userAnswers: 'limited' });
    await requestMediaLibraryPermission();
    // Selected photos count as granted, so this call returns after reading the permission.
    await requestMediaLibraryPermission();
    expect(permission.dialogs).toBe(1);
  });
});

describe('finding an asset', () => {
  it('tells a missing asset from a refused access', async () => {
    expect(await assetExists('404')).toBe(false);
    // The same id now rejects instead of giving false, so a lost permission cannot pass for a
    // deleted asset.
    permission.access = 'none';
    await expect(assetExists('404')).rejects.toBeInstanceOf(MediaPermissionMissing);
  });
});
