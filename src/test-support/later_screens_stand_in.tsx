import { Text } from 'react-native';

/** Every signed-in screen of the later piece, drawn as one line of text. */
const Drawn = () => <Text>dashboard drawn</Text>;

/** Start-up's fetch of the later piece: the stand-ins need none. */
export const provideLaterScreens = () => undefined;

/** The later piece's loader, for `jest.mock('./later_screens_loader', ...)`: a mock that delivers the stand-ins. */
export const loadLaterScreens = jest.fn(async () => ({
  signedInScreens: {
    Dashboard: Drawn,
    MaklumScreen: Drawn,
    SettingScreen: Drawn,
    SettingDetailScreen: Drawn,
  },
}));
