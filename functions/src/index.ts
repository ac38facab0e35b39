// The app's Cloud Functions (2nd gen, the default region): the operator's push and the web's topic
// subscription. Both require App Check; the push also spends its token, so a captured call cannot be
// sent again. The emulator has no App Check, and the demo builds that call it none.
import { initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import { onCall } from 'firebase-functions/v2/https';

import * as push from './push.ts';

initializeApp();

const enforced = process.env.FUNCTIONS_EMULATOR !== 'true';

export const sendQuotePush = onCall(
  { enforceAppCheck: enforced, consumeAppCheckToken: enforced },
  (request) => push.sendQuotePush(request, getMessaging()),
);

export const subscribeToQuotes = onCall({ enforceAppCheck: enforced }, (request) =>
  push.subscribeToQuotes(request, getMessaging()),
);
