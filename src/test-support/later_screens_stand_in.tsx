import { Text } from 'react-native';

import type { LaterPiece } from '../app/later_screens_loader';

/** Every signed-in screen of the later piece, drawn as one line of text. */
const Drawn = () => <Text>dashboard drawn</Text>;

/**
 * A fetch of the later piece, for `provideLaterScreens`, that delivers the
 * signed-in screens' stand-ins (the rest of the piece is not drawn by the tests
 * that use it).
 */
export const fetchLaterScreensStandIn = async (): Promise<LaterPiece> =>
  ({
    Dashboard: Drawn,
    MaklumScreen: Drawn,
    SettingScreen: Drawn,
    SettingDetailScreen: Drawn,
  }) as unknown as LaterPiece;
