export * from './facebook_login';
