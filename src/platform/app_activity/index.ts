export * from './app_activity';
