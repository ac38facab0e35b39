import { Share } from 'react-native';

import type { ShareService } from '../types';

// React Native's Share opens the system sheet. It answers `dismissedAction` only on iOS, when the sheet is
// closed (Libraries/Share/Share.js); Android answers `sharedAction` once the chooser is up.
export function createShare(): ShareService {
  return {
    async shareText(text) {
      const { action } = await Share.share({ message: text });
      return action === Share.dismissedAction ? 'cancelled' : 'shared';
    },
  };
}
