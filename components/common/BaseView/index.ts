export * from './BaseView';
