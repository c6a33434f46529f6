// The app's story modules, in the gallery's order. Imported here statically so the bundler takes
// them in; loading runs each module's registration once.
import { registeredStories, type Story } from 'components/story/storyKit';
import { stories } from './storyPaths';
import * as MediaTitleStory from '../components/Media/MediaTitle/MediaTitle.story';
import * as MediaTitleBoxStory from '../components/Media/MediaTitleBox/MediaTitleBox.story';
import * as SplashStory from '../components/Splash/Splash.story';
import * as AnimatedFadeViewStory from '../components/common/AnimatedFadeView/AnimatedFadeView.story';
import * as BadgeStory from '../components/common/Badge/Badge.story';
import * as ButtonStory from '../components/common/Button/Button.story';
import * as HTMLStory from '../components/common/HTML/HTML.story';
import * as IconStory from '../components/common/Icon/Icon.story';
import * as InfoHeaderStory from '../components/common/InfoHeader/InfoHeader.story';
import * as PlayButtonStory from '../components/common/PlayButton/PlayButton.story';
import * as ProgressBarStory from '../components/common/ProgressBar/ProgressBar.story';
import * as SpinnerStory from '../components/common/Spinner/Spinner.story';
import * as SwipeableModalStory from '../components/common/SwipeableModal/SwipeableModal.story';
import * as TextStory from '../components/common/Text/Text.story';
import * as PlayerStory from '../player/Player.story';

/**
 * Importing the paths from here also evaluates every story module imported above; `storyPaths` has
 * no imports of its own.
 */
export { stories };

/**
 * Keyed by the literal union that `as const` gives `stories`, so a path without an entry here, or
 * an entry without a path, fails type checking. The order of the keys has no effect, since loading
 * walks `stories`.
 */
const modules: Record<(typeof stories)[number], () => { register(): void }> = {
  '../components/Media/MediaTitle/MediaTitle.story': () => MediaTitleStory,
  '../components/Media/MediaTitleBox/MediaTitleBox.story': () => MediaTitleBoxStory,
  '../components/Splash/Splash.story': () => SplashStory,
  '../components/common/AnimatedFadeView/AnimatedFadeView.story': () => AnimatedFadeViewStory,
  '../components/common/Badge/Badge.story': () => BadgeStory,
  '../components/common/Button/Button.story': () => ButtonStory,
  '../components/common/HTML/HTML.story': () => HTMLStory,
  '../components/common/Icon/Icon.story': () => IconStory,
  '../components/common/InfoHeader/InfoHeader.story': () => InfoHeaderStory,
  '../components/common/PlayButton/PlayButton.story': () => PlayButtonStory,
  '../components/common/ProgressBar/ProgressBar.story': () => ProgressBarStory,
  '../components/common/Spinner/Spinner.story': () => SpinnerStory,
  '../components/common/SwipeableModal/SwipeableModal.story': () => SwipeableModalStory,
  '../components/common/Text/Text.story': () => TextStory,
  '../player/Player.story': () => PlayerStory,
};

/**
 * Module state shared by all callers; nothing sets it back to false.
 */
let loaded = false;

/** Registers the fifteen stories once, in the order of `stories`, and gives them back. */
export function loadStories(): readonly Story[] {
  if (!loaded) {
    // Set before the loop, so a `register` that called `loadStories` again would get the list as
    // filled so far instead of starting a second pass. If a `register` throws, later calls skip
    // the remaining stories too.
    loaded = true;
    // Registration is synchronous and follows the array: MediaTitle first, Player last.
    for (const path of stories) modules[path]().register();
  }
  // Read on each call, so a second call skips the loop and still returns the registered stories.
  return registeredStories();
}
