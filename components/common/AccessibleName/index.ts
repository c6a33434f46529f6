export { named, namingFor, type NamedProps } from './accessibleName';
export { nameOf, type ControlName } from './webTexts';
