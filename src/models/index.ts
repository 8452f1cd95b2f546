// The wire records of the backend's replies and the machinery that reads them.
export * from './json-reader.ts';
export * from './item-records.ts';
export * from './character-records.ts';
export * from './quest-records.ts';
export * from './checklist-records.ts';
export * from './quest-reply-records.ts';
export * from './wallet-records.ts';
export * from './achievement-records.ts';
export * from './pact-records.ts';
export * from './feed-records.ts';
export * from './profile-records.ts';
export * from './shop-records.ts';
export { Appearance, Race } from '../character/appearance.ts';
export { QuestCompletionResult } from '../quests/quest-completion-result.ts';
