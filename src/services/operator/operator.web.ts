import { initializeApp } from 'firebase/app';
import { ReCaptchaEnterpriseProvider, initializeAppCheck } from 'firebase/app-check';
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  onSnapshot,
  serverTimestamp,
  updateDoc,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { ADMIN_CLAIM, SEND_QUOTE_PUSH } from '../../models/operator';
import { suggestionFrom } from '../../models/suggestions';
import type { Settings } from '../../settings';
import { splitHost } from '../backend/quotesCollection';

import type { AdminBackend, Operator, PushAnswer, PushRequest } from './types';

/** Whether the token carries the claim; read fresh, as a claim granted since the last sign-in is not in the kept one. */
async function operatorOf(user: User): Promise<Operator> {
  const token = await user.getIdTokenResult(true).catch(() => user.getIdTokenResult());
  return { uid: user.uid, email: user.email ?? '', admin: token.claims[ADMIN_CLAIM] === true };
}

/**
 * The page's Firebase: the web app of the build's project, on the emulators the build names
 * (`authEmulatorHost`: host:port of Auth's, empty for the real service).
 */
export function firebaseOperator(settings: Settings, authEmulatorHost: string): AdminBackend {
  const app = initializeApp({ ...settings.firebase, appId: settings.firebaseWebAppId });
  // The callables answer only the app's own pages (App Check, as the app starts it), and the push spends
  // its token: each call gets a token of its own (limited use), so that a captured call cannot be sent
  // again. Without a site key (a demo build, the emulators) there is none.
  if (settings.recaptchaSiteKey) {
    if (__DEV__) {
      (globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: boolean }).FIREBASE_APPCHECK_DEBUG_TOKEN =
        true;
    }
    initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(settings.recaptchaSiteKey),
      isTokenAutoRefreshEnabled: true,
    });
  }
  // Without the popup and redirect helpers, which would load Google's sign-in frame: email and password
  // need none of it. The session stays in the browser until the operator signs out.
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  if (authEmulatorHost) {
    connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  }
  // The operator reads the server's state, never a cache of an earlier session.
  const db = initializeFirestore(app, {});
  if (settings.firestoreEmulatorHost) {
    const { host, port } = splitHost(settings.firestoreEmulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  const functions = getFunctions(app);
  if (settings.functionsEmulatorHost) {
    const { host, port } = splitHost(settings.functionsEmulatorHost);
    connectFunctionsEmulator(functions, host, port);
  }
  const sendQuotePush = httpsCallable<PushRequest, PushAnswer>(functions, SEND_QUOTE_PUSH, {
    limitedUseAppCheckTokens: true,
  });

  return {
    watchOperator(listener) {
      // The newest change wins: an older account's token read that ends late is dropped.
      let turn = 0;
      return onAuthStateChanged(auth, (user) => {
        const mine = ++turn;
        if (!user) {
          listener(null);
          return;
        }
        void operatorOf(user).then(
          (operator) => mine === turn && listener(operator),
          () => mine === turn && listener({ uid: user.uid, email: user.email ?? '', admin: false }),
        );
      });
    },
    async signIn(email, password) {
      await signInWithEmailAndPassword(auth, email, password);
    },
    signOut: () => signOut(auth),
    watchSuggestions(listener, failed) {
      return onSnapshot(
        collection(db, 'Quotes'),
        (snapshot) => listener(snapshot.docs.map((d) => suggestionFrom(d.id, d.data()))),
        failed,
      );
    },
    async review(id, accept, uid) {
      await updateDoc(doc(db, 'Quotes', id), {
        status: accept,
        rejected: !accept,
        reviewedAt: serverTimestamp(),
        reviewedBy: uid,
      });
    },
    async sendPush(request) {
      return (await sendQuotePush(request)).data;
    },
    download(fileName, text) {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the file by the next task.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}
