export * from './MediaTitle';
