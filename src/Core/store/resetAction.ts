import { createAction } from '@reduxjs/toolkit';

/** Puts every slice back to its initial record; `resetEngine` sends it with the rest of the reset. */
export const resetAllSlices = createAction('store/resetAllSlices');
