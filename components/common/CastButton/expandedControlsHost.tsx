// The expanded controls live outside the app's screens, as a platform's own cast interface does:
// one host per sender in an application root of its own at the end of the page, made on first need.
import { AppRegistry, type RootTag } from 'react-native';
import { CastExpandedControls } from './CastExpandedControls';
import type { CastUiSender } from './useCastSnapshot';

const hosted = new WeakSet<CastUiSender>();
let hosts = 0;

export function ensureCastExpandedControls(sender: CastUiSender): void {
  if (hosted.has(sender) || typeof document === 'undefined') return;
  hosted.add(sender);
  hosts += 1;
  const name = `CastExpandedControls${hosts}`;
  const element = document.createElement('div');
  element.setAttribute('data-cast-controls', '');
  document.body.append(element);
  AppRegistry.registerComponent(name, () => () => <CastExpandedControls sender={sender} />);
  AppRegistry.runApplication(name, { initialProps: {}, rootTag: element as unknown as RootTag });
}
