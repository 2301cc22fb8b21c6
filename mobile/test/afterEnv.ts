import { configure } from '@testing-library/react-native';

// A cold first run transforms and loads a lot; waits must not give up as soon as a warm one would.
configure({ asyncUtilTimeout: 8000 });
