// A browser joins the topic through the app's callable subscribeToQuotes: only the Admin SDK can add a
// browser's token to a topic. A demo- build calls the Functions emulator instead, and where none answers
// it says so in one line and leaves the browser off the topic.
import {
  SUBSCRIBE_TO_QUOTES,
  type SubscribeToQuotesRequest,
  type SubscribeToQuotesResponse,
} from '../../models/operator';
import type { Settings } from '../../settings';
import { splitHost } from '../backend/quotesCollection';
import type { ConsoleService } from '../types';

/** Adds the token to the topic; resolves once the server has it there (or no emulator answers). */
export type TopicServer = (token: string) => Promise<void>;

/** Whether anything answers HTTP at the emulator's address (any status will do). */
async function answers(address: string): Promise<boolean> {
  try {
    await fetch(`http://${address}/`, { method: 'GET', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

export function createTopicServer(
  { functionsEmulatorHost }: Pick<Settings, 'functionsEmulatorHost'>,
  console: ConsoleService,
): TopicServer {
  return async (token) => {
    if (functionsEmulatorHost && !(await answers(functionsEmulatorHost))) {
      console.log(
        `The Functions emulator is not running on ${functionsEmulatorHost}: this browser stays off the topic`,
      );
      return;
    }
    const [{ getApp }, sdk] = await Promise.all([
      import('../backend/firebaseApp'),
      import('firebase/functions'),
    ]);
    const functions = sdk.getFunctions(getApp());
    if (functionsEmulatorHost) {
      const { host, port } = splitHost(functionsEmulatorHost);
      sdk.connectFunctionsEmulator(functions, host, port);
    }
    await sdk.httpsCallable<SubscribeToQuotesRequest, SubscribeToQuotesResponse>(
      functions,
      SUBSCRIBE_TO_QUOTES,
    )({ token });
  };
}
