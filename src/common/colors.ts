export const themeRed = '#DE4733';
export const grey = '#9E9E9E';
export const blue = '#2196F3';
/** The red of logging out and of withdrawing the consent. */
export const leaveRed = '#F44336';
