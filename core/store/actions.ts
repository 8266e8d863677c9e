// One entry point for both creator groups.
export * from './appActions';
export * from './userActions';
