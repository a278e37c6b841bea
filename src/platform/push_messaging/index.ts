export * from './push_messaging';
