export * from './limits';
export * from './message';
export * from './operator';
export * from './posting';
export * from './profile';
export * from './reaction';
export * from './rooms';
export * from './votes';
