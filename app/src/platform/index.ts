export { getPlatform, setPlatform } from './current';
export { createMemoryPlatform, type MemoryPlatform } from './memory/memoryPlatform';
export { StoreTimestamp } from './timestamp';
