// npm run admin:grant -- <email>: makes the account of that e-mail address an operator, by the custom
// claim admin: true (its other claims stay). With FIREBASE_AUTH_EMULATOR_HOST it talks to the Auth
// emulator, in the project GCLOUD_PROJECT or demo-zandour; otherwise to the real project of the
// service account that GOOGLE_APPLICATION_CREDENTIALS names. `--revoke` takes the claim away again.
import { pathToFileURL } from 'node:url';

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { ADMIN_CLAIM } from './contract.ts';

/** Sets or clears the claim on the account of `email`, and answers its uid. */
export async function grant(email: string, revoke = false): Promise<string> {
  const auth = getAuth();
  const user = await auth.getUserByEmail(email);
  const { [ADMIN_CLAIM]: _, ...others } = user.customClaims ?? {};
  await auth.setCustomUserClaims(user.uid, revoke ? others : { ...others, [ADMIN_CLAIM]: true });
  return user.uid;
}

async function main(args: string[]): Promise<void> {
  const revoke = args.includes('--revoke');
  const emails = args.filter((arg) => arg !== '--revoke');
  if (emails.length !== 1 || !emails[0]!.includes('@')) {
    throw new Error('Usage: npm run admin:grant -- [--revoke] <email>');
  }
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!emulator && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    throw new Error(
      'Set FIREBASE_AUTH_EMULATOR_HOST (the Auth emulator) or GOOGLE_APPLICATION_CREDENTIALS (a service ' +
        "account's key of the real project)",
    );
  }
  const projectId = process.env.GCLOUD_PROJECT ?? (emulator ? 'demo-zandour' : undefined);
  initializeApp(projectId ? { projectId } : undefined);
  const uid = await grant(emails[0]!, revoke);
  console.log(
    `${emails[0]} (${uid}) ${revoke ? 'is no longer' : 'is now'} an operator` +
      `${emulator ? ` on the Auth emulator at ${emulator}` : ''}; it takes effect at the account's next sign-in or token refresh (within the hour)`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
