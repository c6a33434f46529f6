export { InitInformation } from './InitInformation';
export { InitInformationSlides } from './InitInformationSlides';
export { OnboardingSwiper, slideButtonOf } from './OnboardingSwiper';
