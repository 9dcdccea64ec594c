// Push messages shown as local notifications: permission, the device token, the background handler, the per-room
// bell and the room being read (whose pushes show nothing).
export { MuteButton } from './MuteButton';
export { readingRoom } from './reading_room';
export * from './start';
export { useReadingRoom } from './use_reading_room';
