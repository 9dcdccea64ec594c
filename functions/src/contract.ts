// The forum's shared data contract. Imported by relative path (not by package name) so that the build compiles it
// into lib/ beside the functions: the deployed folder then needs nothing outside functions/.
export * from '../../contract/src';
