export * from './notifiers';
export * from './providers';
export * from './navigator';
export * from './overlay';
export * from './sheets';
export * from './lifecycle';
export * from './view-insets';
export * from './progress';
