import { Share } from 'react-native';

import type { ShareService } from './types';

// React Native's Share opens the system sheet on phones and navigator.share on the web.
export function createShare(): ShareService {
  return {
    async shareText(text) {
      await Share.share({ message: text });
    },
  };
}
