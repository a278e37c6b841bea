/**
 * The demo's own accounts and social-login test identities. Nothing here is a
 * secret: these are the published credentials of a throw-away demo database.
 */

export interface DemoAccount {
  key: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string | null;
  marketing: boolean;
}

export const DEMO_PASSWORD = 'Demo1234';

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    key: 'ana',
    firstName: 'Ana',
    lastName: 'Popescu',
    email: 'ana.popescu@example.com',
    password: DEMO_PASSWORD,
    phone: '0722123456',
    marketing: true,
  },
  {
    key: 'mihai',
    firstName: 'Mihai',
    lastName: 'Ionescu',
    email: 'mihai.ionescu@example.com',
    password: DEMO_PASSWORD,
    // No phone on purpose: sending an order first asks for one.
    phone: null,
    marketing: false,
  },
];

export interface SocialIdentity {
  /** What the app sends: the Facebook access token, or the Apple user identifier inside the Bearer text. */
  credential: string;
  externalId: string;
  email: string;
  firstName: string;
  lastName: string;
}

// A Facebook access token is checked by looking it up here, not with Facebook.
export const FACEBOOK_TEST_IDENTITIES: SocialIdentity[] = [
  {
    credential: 'demo-facebook-token-ana',
    externalId: 'fb-100001',
    email: 'ana.popescu@example.com',
    firstName: 'Ana',
    lastName: 'Popescu',
  },
  {
    credential: 'demo-facebook-token-radu',
    externalId: 'fb-100002',
    email: 'radu.georgescu@example.com',
    firstName: 'Radu',
    lastName: 'Georgescu',
  },
];

// Sign in with Apple: the Bearer text is Base64 of "email:user identifier:given name:family name";
// the user identifier must be one of these, and the account data comes from here.
export const APPLE_TEST_IDENTITIES: SocialIdentity[] = [
  {
    credential: '000111.demoapple.ana',
    externalId: '000111.demoapple.ana',
    email: 'ana.popescu@example.com',
    firstName: 'Ana',
    lastName: 'Popescu',
  },
  {
    credential: '000222.demoapple.elena',
    externalId: '000222.demoapple.elena',
    email: 'elena.dumitru@privaterelay.example.com',
    firstName: 'Elena',
    lastName: 'Dumitru',
  },
];

// The app's stand-ins (no Facebook SDK or Apple service on the demo machines) send a token or user
// identifier of a fixed form: "stand-in-" (Facebook) or "stand-in." (Apple) and a version-4 UUID
// made once per installation. Each such value is a test identity of its own, so a stand-in log-in
// makes a new account on first use and finds it again later. A real provider token never has
// this form.
const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const FACEBOOK_STAND_IN = new RegExp(`^stand-in-(${UUID_V4})$`);
const APPLE_STAND_IN = new RegExp(`^stand-in\\.(${UUID_V4})$`);

function standInIdentity(credential: string, uuid: string, provider: string): SocialIdentity {
  return {
    credential,
    externalId: credential,
    email: `${provider}.${uuid}@stand-in.example.com`,
    firstName: 'Test',
    lastName: provider === 'facebook' ? 'Facebook' : 'Apple',
  };
}

/** The identity a Facebook access token stands for: a listed one, or a stand-in's. */
export function facebookIdentity(token: string | undefined): SocialIdentity | undefined {
  const listed = FACEBOOK_TEST_IDENTITIES.find((i) => i.credential === token);
  const uuid = token?.match(FACEBOOK_STAND_IN)?.[1];
  return listed ?? (uuid ? standInIdentity(token!, uuid, 'facebook') : undefined);
}

/** The identity an Apple user identifier stands for: a listed one, or a stand-in's. */
export function appleIdentity(userIdentifier: string | undefined): SocialIdentity | undefined {
  const listed = APPLE_TEST_IDENTITIES.find((i) => i.credential === userIdentifier);
  const uuid = userIdentifier?.match(APPLE_STAND_IN)?.[1];
  return listed ?? (uuid ? standInIdentity(userIdentifier!, uuid, 'apple') : undefined);
}
