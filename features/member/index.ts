export * from './blackCard';
