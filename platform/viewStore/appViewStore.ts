import { createViewStore } from './createViewStore';

/** The view store of the process, created when this file is first loaded. */
export const ViewStore = createViewStore();
