export * from './app_address';
