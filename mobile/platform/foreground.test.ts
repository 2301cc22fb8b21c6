// AppState as React Native's Android module drives it
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
// appstate/AppStateModule.kt): the state the JS starts with is "active" only when the
// module was made after the activity resumed, "background" otherwise (init, lines 25-31);
// "change" to "active" on resume and "background" on pause (lines 40-48), and
// "focus"/"blur" from the window's focus changes (lines 55-57), which come apart from them
// and reach only the listeners there are when they happen.
import { AppState } from 'react-native';

type Handler = (state?: string) => void;

function freshForeground(initialState: string) {
  const handlers: Record<string, Set<Handler>> = {
    change: new Set(),
    focus: new Set(),
    blur: new Set(),
  };
  let loaded: typeof import('./foreground') | undefined;
  Object.assign(AppState, { currentState: initialState });
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, handler: Handler) => {
    handlers[type]!.add(handler);
    return { remove: () => handlers[type]!.delete(handler) };
  }) as unknown as typeof AppState.addEventListener);
  jest.isolateModules(() => {
    loaded = require('./foreground') as typeof import('./foreground');
  });
  const emit = (type: string, state?: string) => handlers[type]!.forEach((h) => h(state));
  return { foreground: loaded!.foreground, emit, handlers };
}
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the app coming back on Android', () => {
  it.each([
    ['active', 1],
    ['background', 0],
  ])(
    'tells the first subscriber of a run whether it starts in the foreground (%s)',
    async (state, told) => {
      const { foreground } = freshForeground(state);
      const first = jest.fn();
      foreground.onForeground(first);
      const second = jest.fn();
      foreground.onForeground(second);
      await flush();
      expect(first).toHaveBeenCalledTimes(told);
      expect(second).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['resume, then focus', [['blur'], ['change', 'background'], ['change', 'active'], ['focus']]],
    ['focus, then resume', [['change', 'background'], ['blur'], ['focus'], ['change', 'active']]],
  ])('counts a return once both have come: %s', async (_, events) => {
    const { foreground, emit } = freshForeground('background');
    const back = jest.fn();
    foreground.onForeground(back);
    await flush();
    for (const [type, state] of events) emit(type!, state);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('does not count focus coming back without the app having left (a dialog closing)', async () => {
    const { foreground, emit } = freshForeground('background');
    const back = jest.fn();
    foreground.onForeground(back);
    await flush();
    emit('blur');
    emit('focus');
    expect(back).not.toHaveBeenCalled();
  });

  it('stops listening when told to', async () => {
    const { foreground, handlers } = freshForeground('active');
    const stop = foreground.onForeground(jest.fn());
    stop();
    await flush();
    expect(Object.values(handlers).every((set) => set.size === 0)).toBe(true);
  });

  describe('at a cold start', () => {
    it('tells once the app is active and focused when the run began in the background', async () => {
      const { foreground, emit } = freshForeground('background');
      const back = jest.fn();
      foreground.onForeground(back);
      await flush();
      emit('change', 'active');
      // Resumed, but the window has no focus yet: the clipboard would read "".
      expect(back).not.toHaveBeenCalled();
      emit('focus');
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('tells again when the focus comes after a start in the active state', async () => {
      const { foreground, emit } = freshForeground('active');
      const back = jest.fn();
      foreground.onForeground(back);
      await flush();
      expect(back).toHaveBeenCalledTimes(1);
      emit('focus');
      expect(back).toHaveBeenCalledTimes(2);
      // A dialog closing later is no return.
      emit('blur');
      emit('focus');
      expect(back).toHaveBeenCalledTimes(2);
    });
  });
});
