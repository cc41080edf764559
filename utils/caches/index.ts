export * from './suffix';
export * from './home';
export * from './chat';
export * from './userLists';
export * from './userPage';
export * from './promoActivity';
