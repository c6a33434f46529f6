// The module paths of the gallery's stories, in the gallery's order.
export const stories = [
  '../components/Media/MediaTitle/MediaTitle.story',
  '../components/Media/MediaTitleBox/MediaTitleBox.story',
  '../components/Splash/Splash.story',
  '../components/common/AnimatedFadeView/AnimatedFadeView.story',
  '../components/common/Badge/Badge.story',
  '../components/common/Button/Button.story',
  '../components/common/HTML/HTML.story',
  '../components/common/Icon/Icon.story',
  '../components/common/InfoHeader/InfoHeader.story',
  '../components/common/PlayButton/PlayButton.story',
  '../components/common/ProgressBar/ProgressBar.story',
  '../components/common/Spinner/Spinner.story',
  '../components/common/SwipeableModal/SwipeableModal.story',
  '../components/common/Text/Text.story',
  '../player/Player.story',
] as const;
