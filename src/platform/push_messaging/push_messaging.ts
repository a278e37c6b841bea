import { createKeyValueStore } from '../storage';
import { randomUuid } from '../uuid/uuid';
import type { PushMessaging } from './push_messaging_types';
import { type PushMessagingControls, StandInPushMessaging } from './stand_in_push_messaging';

export * from './push_messaging_types';
export type { PushMessagingControls };

let instance: StandInPushMessaging | undefined;
let ready: Promise<StandInPushMessaging> | undefined;

function standIn(): StandInPushMessaging {
  instance ??= new StandInPushMessaging(createKeyValueStore(), randomUuid);
  return instance;
}

/**
 * Start-up waits for this before building the root. Every build uses the
 * stand-in for now; a failed initialisation rejects and may be tried again.
 */
export function initializePushMessaging(): Promise<PushMessaging> {
  if (!ready) {
    const service = standIn();
    ready = service.initialise().then(
      () => service,
      (failure: unknown) => {
        ready = undefined;
        throw failure;
      },
    );
  }
  return ready;
}

/** Drives the stand-in (tests, tools, the browser build). */
export function pushMessagingControls(): PushMessagingControls {
  return standIn();
}
