export * from './catalogue';
export { describePicture, pictureDescriptions } from './descriptions';
