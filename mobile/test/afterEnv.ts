import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure } from '@testing-library/react-native';

import type * as ConnectionAlert from '../util/connectionAlert';

// A cold first run transforms and loads a lot; waits must not give up as soon as a warm one would.
configure({ asyncUtilTimeout: 8000 });

// The icon sets load their fonts on first use and redraw when they arrive; the app
// draws these four, loaded here once so that no test ends before that redraw.
beforeAll(async () => {
  await Promise.all(
    [Entypo, FontAwesome, MaterialCommunityIcons, MaterialIcons].map((set) => set.loadFont()),
  );
});

// The alerts are faked, so no button ever closes a connection alert between tests.
// Required here, not imported: the module must see the mocks of the test file.
beforeEach(() => {
  (require('../util/connectionAlert') as typeof ConnectionAlert).resetConnectionAlert();
});
