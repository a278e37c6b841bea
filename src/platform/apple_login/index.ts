export * from './apple_login';
