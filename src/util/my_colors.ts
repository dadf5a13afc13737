/** The app's named colours. `blueColor` is the accent of the whole app. */
export const blueColor = '#1677FF';
export const blackTextColor = '#4A4E5B';
export const blackLightwordColor = '#1D2233';
export const backwordColor = '#767A85';
export const fontGreyColor = '#A5A7AE';
export const greyBgColor = '#FAFAFA';
