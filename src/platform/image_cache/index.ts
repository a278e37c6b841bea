export * from './image_cache';
