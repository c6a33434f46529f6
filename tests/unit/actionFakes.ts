// Test doubles for the action modules: the ModuleContext they are given, recording what they
// deliver per handle name, and the playback rules of the UI player's helper.
import type { Deliver, ModuleContext } from 'orvan-core-fw/define';
import { createPlayerUtils } from 'tv-ui/helpers/PlayerUtils';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import { recordingLog } from './domainFakes';

export interface ActionContext<Dependencies extends object> extends Pick<
  ModuleContext<Dependencies>,
  'dependencies' | 'providing'
> {
  /** What each handle name received, in delivery order. */
  provided: Record<string, ActionDescriptor<never>[]>;
}

export function actionContext<Dependencies extends object>(
  dependencies: Dependencies,
  handleNames: readonly string[],
): ActionContext<Dependencies> {
  const provided: Record<string, ActionDescriptor<never>[]> = {};
  const providing: Record<string, Deliver> = {};
  for (const name of handleNames) {
    provided[name] = [];
    providing[name] = (action) => void provided[name].push(action as ActionDescriptor<never>);
  }
  return { dependencies, providing, provided };
}

/** The real playback rules; the guide and watched logic they also take are not reached here. */
export function playbackRules() {
  return createPlayerUtils({
    id: 'tv-ui/helpers/PlayerUtils',
    dependencies: { Log: recordingLog().Log, EpgLogic: {} as never, WatchedLogic: {} as never },
  });
}
