/**
 * The Android back key in component tests. Jest renders for iOS, whose BackHandler never hears a
 * key; importing this module puts Android's own BackHandler in its place, so a press travels as it
 * does on a phone:
 * - while a modal window is up (a dialog, a sheet), the window takes the key and asks to close
 *   through its `onRequestClose`; nothing behind it hears the key;
 * - otherwise the hardware event goes to the BackHandler listeners, the latest first (an open
 *   panel, then the navigator, which goes back a screen), until one of them takes it;
 * - when none does, Android leaves the app.
 *
 * Import it before the app's modules, so that the screens and the navigator subscribe to
 * Android's BackHandler.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const ANDROID = jest.requireActual<{ default: typeof BackHandler }>(
  'react-native/Libraries/Utilities/BackHandler.android',
).default;

/** The modal windows on screen, in the order they are in the tree (jest draws none that is hidden). */
function modalsShown(): (typeof screen.UNSAFE_root)[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'Modal');
}

/**
 * Presses the Android back key once. True when something took it (a modal window, a panel, the
 * navigator going back); false when nothing did, so that the phone would leave the app.
 */
export function pressBack(): boolean {
  if (BackHandler !== ANDROID) {
    throw new Error("BackHandler was loaded before '@/test/backKey': import it before the app's modules");
  }
  const modal = modalsShown().at(-1);
  if (modal) {
    // A window without the callback keeps the key all the same: it just stays.
    const onRequestClose = modal.props.onRequestClose as (() => void) | undefined;
    if (onRequestClose) act(() => onRequestClose());
    return true;
  }
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length === 0;
  } finally {
    exit.mockRestore();
  }
}

/**
 * Runs each test of the calling file as on Android: checks of `Platform.OS` made while a screen
 * runs take Android's branch. What chose by platform as it was loaded stays as jest loaded it, for
 * iOS; so do jest's stand-ins for native views, some of which (the drop-down) have no Android form
 * here, so screens that draw them are tested without this.
 */
export function onAndroid(): void {
  const platform = Platform as { OS: string };
  const loadedFor = platform.OS;
  beforeEach(() => {
    platform.OS = 'android';
  });
  afterEach(() => {
    platform.OS = loadedFor;
  });
}
