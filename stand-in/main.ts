/** `tsx stand-in/main.ts [--scenario NAME]`: runs the stand-in until SIGINT/SIGTERM. */
import { loadSettings } from '../config/settings.ts';
import { DEFAULT_SCENARIO } from './scenarios/index.ts';
import { startStandIn } from './server.ts';

function scenarioArg(argv: string[]): string {
  const i = argv.indexOf('--scenario');
  return i >= 0 && argv[i + 1] ? argv[i + 1]! : (process.env.FARWEND_STAND_IN_SCENARIO ?? DEFAULT_SCENARIO);
}

const standIn = await startStandIn({
  settings: loadSettings(),
  scenario: scenarioArg(process.argv.slice(2)),
  // Set by whoever starts this process, so it can tell our replies from another program's.
  instanceId: process.env.FARWEND_STAND_IN_INSTANCE,
});
console.log(
  `stand-in: API ${standIn.apiUrl}, download host ${standIn.downloadUrl}, scenario ${standIn.services.state.scenario.name}`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void standIn.close().then(() => process.exit(0));
  });
}
