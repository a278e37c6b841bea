import { createKeyValueStore } from '../storage';
import { randomUuid } from '../uuid/uuid';
import type { AppleLogin } from './apple_login_types';
import { type AppleLoginControls, StandInAppleLogin } from './stand_in_apple_login';

export * from './apple_login_types';
export type { AppleLoginControls };

let instance: StandInAppleLogin | undefined;

function standIn(): StandInAppleLogin {
  instance ??= new StandInAppleLogin(createKeyValueStore(), randomUuid);
  return instance;
}

/** Node, tools and the browser: the stand-in. */
export function defaultAppleLogin(): AppleLogin {
  return standIn();
}

/** Drives the stand-in's results (tests, tools, the browser build). */
export function appleLoginControls(): AppleLoginControls {
  return standIn();
}
