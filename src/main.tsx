import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { provideConfirmationCard } from './component/confirmation';
import { ErrorScreen } from './component/error_screen';
import { config } from './config';
import { DefaultFirebaseOptions } from './firebase_options';
import { FirstRoot } from './app/first_root';
import { fetchLaterScreens } from './app/later_screens_fetch';
import { laterScreens, provideLaterScreens } from './app/later_screens_loader';
import { Blank } from './app/load_later';
// The phones' background check is defined as the bundle loads; the web has none.
import './notifications/background_check_task';
// Each registers what it forgets when a session ends.
import './notifications/forget';
import './services/outbox/forget';
import { initialiseFirebase } from './platform/cloud_storage';
import { requestFirstPictures } from './platform/first_pictures';
import { lockPortraitUp } from './platform/orientation';
import { askNewsAhead } from './services/news_ahead';
import { UserService } from './services/userservice';
import { localization } from './ultils/localization';

// The piece fetched after the first screen, with the confirmation card in it.
provideLaterScreens(fetchLaterScreens);
provideConfirmationCard(async () => (await laterScreens.load()).ConfirmationCard);

/**
 * Steps 2 to 4 of start-up, each after the one before. No font is awaited: an
 * icon loads its font when it is first drawn.
 * Meanwhile the dashboard's code and its home tab's news are fetched for a user
 * stored on the device, who is likely still signed in, so that they have arrived
 * when the check says so.
 */
export async function startUp(): Promise<void> {
  void fetchScreensOfStoredUser();
  const pictures = firstPicturesReady();
  await localization.init();
  await lockPortraitUp();
  await initialiseFirebase(DefaultFirebaseOptions.currentPlatform, config.storageEmulator);
  await pictures;
}

// Long enough for pictures from the browser's cache or a near server; a slow
// network shows the first screen without them rather than hold it back.
const PICTURES_WAIT_MS = 200;

/** The first screen's pictures, requested as the page loads, given a moment to be ready to draw. */
const firstPicturesReady = (): Promise<void> =>
  Promise.race([
    requestFirstPictures(),
    new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS)),
  ]);

async function fetchScreensOfStoredUser(): Promise<void> {
  // A failure shows later, when the dashboard itself is drawn.
  if (await UserService.instance.hasStoredUser().catch(() => false)) {
    askNewsAhead();
    // On the web the navigator comes in the same piece.
    await laterScreens.load().catch(() => undefined);
  }
}

type StartupPhase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

interface StartUpRun {
  done: Promise<StartupPhase>;
  /** Set once start-up has ended. */
  phase?: StartupPhase;
}

function runStartUp(): StartUpRun {
  const run: StartUpRun = {
    done: startUp().then(
      (): StartupPhase => ({ kind: 'ready' }),
      (error: unknown): StartupPhase => ({
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      }),
    ),
  };
  void run.done.then((phase) => (run.phase = phase));
  return run;
}

// The run that `main` starts before the root is registered. On the web every
// step settles before React draws for the first time, so the first frame is
// already the first screen rather than a blank one.
let startedByMain: StartUpRun | undefined;

/** Runs start-up (or takes over the one `main` started), then shows the root. */
export function Startup() {
  const [run] = useState(() => {
    const started = startedByMain ?? runStartUp();
    startedByMain = undefined;
    return started;
  });
  const [phase, setPhase] = useState<StartupPhase>(() => run.phase ?? { kind: 'starting' });
  useEffect(() => {
    void run.done.then(setPhase);
  }, [run]);

  if (phase.kind === 'starting') return <Blank />;
  if (phase.kind === 'failed') return <ErrorScreen message={phase.message} />;
  return <FirstRoot />;
}

export function main(): void {
  startedByMain = runStartUp();
  registerRootComponent(Startup);
}
