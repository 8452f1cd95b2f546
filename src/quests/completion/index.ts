export {
  applyCompletionCounters,
  type CompletionCounterOptions,
  type ProviderRead,
} from './apply-completion-counters';
export { logQuestCompleted } from './log-quest-completed';
