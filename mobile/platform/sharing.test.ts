// The share adapter over expo-sharing as it answers on Android.
import { closeChooser, resetSharing, sharingModule } from '../test/fakes/expoSharing';
import { shareFile } from './sharing';

jest.mock('expo-sharing', () => require('../test/fakes/expoSharing').sharingModule);

beforeEach(resetSharing);

describe('sharing a file', () => {
  it('opens one share sheet for taps that come while it is open, and fails none of them', async () => {
    const first = shareFile('file:///storage/emulated/0/DCIM/a.jpg');
    // The first share is still pending, so this call gets the same promise back and closing the
    // one sheet settles both.
    const second = shareFile('file:///storage/emulated/0/DCIM/a.jpg');
    closeChooser();
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    expect(sharingModule.shareAsync).toHaveBeenCalledTimes(1);
    // The shared promise is cleared once it settles, so this call opens a second sheet; a promise
    // left in place would keep the count at 1.
    const later = shareFile('file:///storage/emulated/0/DCIM/b.jpg');
    closeChooser();
    await later;
    expect(sharingModule.shareAsync).toHaveBeenCalledTimes(2);
  });
});
