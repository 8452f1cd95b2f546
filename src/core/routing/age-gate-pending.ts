/**
 * Whether the signed-in player still owes the age check. One flag for the process:
 * `postAuthRoute` and the age-gate screen write it, the router's redirect reads it.
 * Sign-out leaves it alone; the next `postAuthRoute` decides it afresh.
 */
export const ageGatePending: { value: boolean } = { value: false };
