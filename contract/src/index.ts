export * from './bookingCode';
export * from './limits';
export * from './message';
export * from './profile';
export * from './reaction';
export * from './votes';
