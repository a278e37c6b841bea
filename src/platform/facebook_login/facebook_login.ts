import { createKeyValueStore } from '../storage';
import { randomUuid } from '../uuid/uuid';
import { type FacebookLoginControls, StandInFacebookLogin } from './stand_in_facebook_login';
import type { FacebookLogin } from './facebook_login_types';

export * from './facebook_login_types';
export type { FacebookLoginControls };

let instance: StandInFacebookLogin | undefined;

function standIn(): StandInFacebookLogin {
  instance ??= new StandInFacebookLogin(createKeyValueStore(), randomUuid);
  return instance;
}

/** The app's Facebook log-in. No build carries the SDK yet, so every platform gets the stand-in. */
export function defaultFacebookLogin(): FacebookLogin {
  return standIn();
}

/** Drives the stand-in's results (tests, tools, the browser build). */
export function facebookLoginControls(): FacebookLoginControls {
  return standIn();
}
