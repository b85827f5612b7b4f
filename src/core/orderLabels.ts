// Texts the app writes into order rows rather than shows: the drivers' side and the stored history read them as
// they are, so they stay in Uzbek whatever language the customer reads.

/** The step-by-step flow's pickup address: it always orders from the current position. */
export const currentPositionAddress = 'Joriy joylashuv';

/** Added to a truck order's load description when a loader is wanted. */
export const loaderNote = '+ yuk ortuvchi';

/** Added to a parcel's destination text when it goes in the sealed bag. */
export const sealedParcelNote = ' (plombali paket)';
