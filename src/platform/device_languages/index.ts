export * from './device_languages';
