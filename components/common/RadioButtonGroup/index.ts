export * from './RadioButtonGroup';
