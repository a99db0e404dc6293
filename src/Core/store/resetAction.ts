import { createAction } from '@reduxjs/toolkit';

/** Puts every slice back to its initial record; for tests and nothing else. */
export const resetAllSlices = createAction('store/resetAllSlices');
