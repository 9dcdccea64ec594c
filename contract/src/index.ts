export * from './limits';
export * from './message';
export * from './operator';
export * from './profile';
export * from './reaction';
export * from './votes';
