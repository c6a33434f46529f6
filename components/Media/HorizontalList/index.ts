export * from './HorizontalList';
