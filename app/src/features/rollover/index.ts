// Rollover challenges: the challenge record and the list whose entries open the challenges' rooms.
export { Rollover } from './rollover';
export { RolloverSection } from './RolloverSection';
