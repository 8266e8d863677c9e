export * from './products';
export * from './stores';
export * from './lists';
export * from './receipts';
export * from './support';
export * from './pages';
