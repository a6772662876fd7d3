// The zone read from a recognizer's per-step scores, bound by the zone's grammar.
export { decodeLine } from './ctc';
export type { LineReading, StepScores } from './ctc';
export { zoneGrammar, ZONE_ALPHABET } from './grammar';
export type { LineCheck, LineGrammar, Place, ZoneGrammar } from './grammar';
export { readZone } from './read';
export type { ZoneReading } from './read';
