export * from './PosterImage';
