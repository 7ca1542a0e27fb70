// The compiled-in catalogue's lists, in a chunk of their own (see catalogue.ts).
export { buildCatalogue } from '@mindfold/content';
