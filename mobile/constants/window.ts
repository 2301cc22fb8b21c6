import { Dimensions } from 'react-native';

/** The window width when the app started; turning the phone does not change it. */
export const WINDOW_WIDTH_AT_START = Dimensions.get('window').width;
